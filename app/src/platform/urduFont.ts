import * as Font from 'expo-font';

export const URDU_FONT = 'NotoNaskhArabic_Urdu';
// The family that Material texts take in Urdu; the platform falls back per glyph for Latin text.
export const URDU_TEXT_FAMILY: string | undefined = URDU_FONT;

let loading: Promise<void> | undefined;

/** Native: the bundled Naskh face, registered only once Urdu is chosen. */
export function loadUrduFont(): Promise<void> {
  loading ??= Font.loadAsync({
    [URDU_FONT]: require('../../assets/fonts/NotoNaskhArabic-Urdu-400Regular.ttf'),
    [`${URDU_FONT}_bold`]: require('../../assets/fonts/NotoNaskhArabic-Urdu-700Bold.ttf'),
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
