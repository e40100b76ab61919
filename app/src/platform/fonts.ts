import * as Font from 'expo-font';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';

/**
 * The onboarding headlines' face: Outfit Bold (SIL Open Font License), a geometric
 * sans close in shape to the design's face, bundled from its npm package.
 */
export const HEADLINE_FONT = 'Outfit_700Bold';

// Icon fonts are bundled and loaded before the first screen: the web has no
// fallback glyphs, so a missing font shows empty boxes.
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font, [HEADLINE_FONT]: Outfit_700Bold });
}
