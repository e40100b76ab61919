import { View } from 'react-native';
import { tokens } from '../utils/Colors';

// The page itself shows the splash picture (public/index.html) from its first paint; the app
// draws nothing over it, so the picture is fetched once and never flickers.
export function SplashPicture() {
  return <View style={{ flex: 1, backgroundColor: tokens.surface }} />;
}

/** Lifts the page's own splash once the app shows the screen that follows it. */
export function hideBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
