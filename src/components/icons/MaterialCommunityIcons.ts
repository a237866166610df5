import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';
import { silentIcon } from './silentIcon';

/** MaterialCommunityIcons, cut to the icons of names.ts. */
export default silentIcon(
  createIconSet(
    glyphMaps.MaterialCommunityIcons,
    'app-MaterialCommunityIcons',
    require('../../assets/fonts/icons/MaterialCommunityIcons.ttf') as number,
  ),
);
