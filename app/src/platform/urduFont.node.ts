/**
 * Counts calls to load the Urdu font without loading any file.
 */
export const URDU_FONT = 'NotoNaskhArabic_Urdu';
export const URDU_TEXT_FAMILY: string | undefined = URDU_FONT;
export const urduFontFake = { loads: 0 };

export async function loadUrduFont(): Promise<void> {
  urduFontFake.loads += 1;
}
