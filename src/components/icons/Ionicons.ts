import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';

/** Ionicons, cut to the icons of names.ts. */
export default createIconSet(
  glyphMaps.Ionicons,
  'app-Ionicons',
  require('../../assets/fonts/icons/Ionicons.ttf') as number,
);
