import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';

/** Entypo, cut to the icons of names.ts. */
export default createIconSet(
  glyphMaps.Entypo,
  'app-Entypo',
  require('../../assets/fonts/icons/Entypo.ttf') as number,
);
