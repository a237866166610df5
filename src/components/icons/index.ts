// The app's icon families, each cut to the glyphs that names.ts lists.
export { default as Entypo } from './Entypo';
export { default as FontAwesome } from './FontAwesome';
export { default as Ionicons } from './Ionicons';
export { default as MaterialCommunityIcons } from './MaterialCommunityIcons';
export { default as MaterialIcons } from './MaterialIcons';
export { iconNames, type IconFamily } from './names';
