import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMaps from './glyphMaps.json';

/** MaterialCommunityIcons, cut to the icons of names.ts. */
export default createIconSet(
  glyphMaps.MaterialCommunityIcons,
  'app-MaterialCommunityIcons',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf') as number,
);
