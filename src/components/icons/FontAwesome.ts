import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';
import { silentIcon } from './silentIcon';

/** FontAwesome, cut to the icons of names.ts. */
export default silentIcon(
  createIconSet(
    glyphMaps.FontAwesome,
    'app-FontAwesome',
    require('../../assets/fonts/icons/FontAwesome.ttf') as number,
  ),
);
