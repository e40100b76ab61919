import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Colors } from '../utils/Colors';

// Kept apart from the app object so that screens can import these without
// importing the whole app (and its navigator) back in a cycle.

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Colors.homePrimaryColor,
    background: Colors.whiteColor,
    surface: Colors.whiteColor,
  },
};

/** Text styles of the theme; screens take them from here. */
export const textStyles = {
  headline1: { color: '#000000', fontSize: 17, fontWeight: '700' as const },
  headline2: { color: Colors.homePrimaryColor, fontSize: 22, fontWeight: '700' as const },
  headline3: { color: Colors.homePrimaryColor, fontSize: 28, fontWeight: '700' as const },
  subtitle1: { color: '#000000', fontSize: 16, fontWeight: '400' as const },
  subtitle2: { color: '#000000', fontSize: 14, fontWeight: '400' as const },
  bodyText1: { color: '#000000', fontSize: 12, fontWeight: '400' as const },
};

export const cardStyle = {
  elevation: 5,
  borderRadius: 20,
  borderWidth: 0.5,
  borderColor: '#D6D6D6',
  backgroundColor: '#FFFFFF',
};

/** The white app bar of the home and favourites screens, with its faint shadow. */
export const appBarStyle = {
  height: 56,
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  backgroundColor: Colors.whiteColor,
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
  zIndex: 2,
};
