import * as Font from 'expo-font';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

// Icon fonts are bundled and loaded before the first screen: the web has no
// fallback glyphs, so a missing font shows empty boxes.
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font });
}
