import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';

/** MaterialIcons, cut to the icons of names.ts. */
export default createIconSet(
  glyphMaps.MaterialIcons,
  'app-MaterialIcons',
  require('../../assets/fonts/icons/MaterialIcons.ttf') as number,
);
