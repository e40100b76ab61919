export const URDU_FONT = 'NotoNaskhArabic_Urdu';
export const urduFontFake = { loads: 0 };

export async function loadUrduFont(): Promise<void> {
  urduFontFake.loads += 1;
}
