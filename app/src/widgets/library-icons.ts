// What react-native-paper asks for as MaterialCommunityIcons (metro.config.js and the Jest
// configuration send it here): our subset, so the full font and its glyph map stay out of the app.
export { Icon as default } from './icon';
