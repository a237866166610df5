import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';
import { silentIcon } from './silentIcon';

/** Ionicons, cut to the icons of names.ts. */
export default silentIcon(
  createIconSet(
    glyphMaps.Ionicons,
    'app-Ionicons',
    require('../../assets/fonts/icons/Ionicons.ttf') as number,
  ),
);
