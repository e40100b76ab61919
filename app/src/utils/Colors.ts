// The palette, as CSS colours (ARGB 0xAARRGGBB written as #RRGGBB or rgba).
export const Colors = {
  homePrimaryColor: '#269157',
  homePrimaryDarkColor: '#086444',
  greyColor: '#AFB7C2',
  black70: 'rgba(0, 0, 0, 0.7)',
  orangeColor: '#FF7E41',
  redColor: '#E80505',
  whiteColor: '#FFFFFF',
  /** Fill of text-field frames. */
  fieldGrey: '#F3F3F4',
  snackbarSuccess: '#4CAF50',
  snackbarFailure: '#F44336',
} as const;
