// The palette, as CSS colours (ARGB 0xAARRGGBB written as #RRGGBB or rgba).
export const Colors = {
  homePrimaryColor: '#269157',
  homePrimaryDarkColor: '#086444',
  greyColor: '#AFB7C2',
  black70: 'rgba(0, 0, 0, 0.7)',
  orangeColor: '#FF7E41',
  redColor: '#E80505',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
  /** Headings and body text on white. */
  inkColor: '#1F2328',
  textDarkColor: '#333333',
  textGreyColor: '#757575',
  textMutedColor: '#6B7280',
  /** Hints in empty fields: 4.5:1 on white and on the fields' light grey. */
  hintColor: '#666666',
  /** Borders between rows and around panels. */
  dividerColor: '#DDDDDD',
  hairlineColor: '#E0E0E0',
  /** Frames and shadows of panels and buttons. */
  shadowGrey: '#D3D3D3',
  /** Rating stars. */
  starColor: '#FFC107',
  /** Fill of text-field frames. */
  fieldGrey: '#F3F3F4',
  snackbarSuccess: '#4CAF50',
  snackbarFailure: '#F44336',
} as const;
