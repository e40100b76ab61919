// What react-native-paper draws its own icons with (metro.config.js points it here): our cut
// family instead of the full one, whose glyph map alone is larger than most screens.
export { MaterialCommunityIcons as default } from './Icons';
