// The names Paper's own modules take from its older palette (checked by __tests__/webRedirects.test.ts).
export {
  black,
  grey200,
  grey400,
  grey50,
  grey700,
  grey800,
  pinkA100,
  pinkA400,
  white,
} from 'react-native-paper/lib/module/styles/themes/v2/colors';
