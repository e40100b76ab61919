import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { tokens } from '../utils/Colors';

// Kept apart from the app object so that screens can import these without
// importing the whole app (and its navigator) back in a cycle.

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: tokens.primary,
    background: tokens.surface,
    surface: tokens.surface,
    error: tokens.danger,
    onPrimary: tokens.onPrimary,
  },
};

/** Text styles of the theme; screens take them from here. */
export const textStyles = {
  headline1: { color: tokens.text, fontSize: 17, fontWeight: '700' as const },
  headline2: { color: tokens.primary, fontSize: 22, fontWeight: '700' as const },
  headline3: { color: tokens.primary, fontSize: 28, fontWeight: '700' as const },
  subtitle1: { color: tokens.text, fontSize: 16, fontWeight: '400' as const },
  subtitle2: { color: tokens.text, fontSize: 14, fontWeight: '400' as const },
  bodyText1: { color: tokens.text, fontSize: 12, fontWeight: '400' as const },
};

export const cardStyle = {
  elevation: 5,
  borderRadius: 20,
  borderWidth: 0.5,
  borderColor: tokens.divider,
  backgroundColor: tokens.surface,
};

/** The white app bar of the home and favourites screens, with its faint shadow. */
export const appBarStyle = {
  height: 56,
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  backgroundColor: tokens.surface,
  elevation: 2,
  shadowColor: tokens.shadow,
  shadowOpacity: 0.12,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
  zIndex: 2,
};
