import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';
import { silentIcon } from './silentIcon';

/** Entypo, cut to the icons of names.ts. */
export default silentIcon(
  createIconSet(glyphMaps.Entypo, 'app-Entypo', require('../../assets/fonts/icons/Entypo.ttf') as number),
);
