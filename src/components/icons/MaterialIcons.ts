import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';
import { silentIcon } from './silentIcon';

/** MaterialIcons, cut to the icons of names.ts. */
export default silentIcon(
  createIconSet(
    glyphMaps.MaterialIcons,
    'app-MaterialIcons',
    require('../../assets/fonts/icons/MaterialIcons.ttf') as number,
  ),
);
