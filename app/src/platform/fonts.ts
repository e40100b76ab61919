/*
 * Loads fonts through expo-font, leaving the once-only loading and retries to fontsOnDemand.
 */
import * as Font from 'expo-font';
import { fontsOnDemand } from './fontOnDemand';

export { HEADLINE_FONT, headlineFontSource } from './fontOnDemand';

export const { loadFontOnDemand, useFontOnDemand } = fontsOnDemand((family, file) =>
  Font.loadAsync(family, { uri: file, display: Font.FontDisplay.SWAP }),
);
