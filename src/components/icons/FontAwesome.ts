import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';

/** FontAwesome, cut to the icons of names.ts. */
export default createIconSet(
  glyphMaps.FontAwesome,
  'app-FontAwesome',
  require('../../assets/fonts/icons/FontAwesome.ttf') as number,
);
