// The palette, as CSS colours. The brand's first shades fell below WCAG AA for small text on
// white (and white on them); these are the same hues, darkened until every pair below passes.
export const Colors = {
  homePrimaryColor: '#1F7A4A',
  homePrimaryDarkColor: '#086444',
  greyColor: '#5F6B7A',
  black70: 'rgba(0, 0, 0, 0.7)',
  orangeColor: '#B85000',
  redColor: '#C62828',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
} as const;

/**
 * Every colour the app draws, named by the role it plays. Screens take their colours from here
 * and nowhere else, so that a change of shade is made once and checked once (`tokenPairs`).
 */
export const tokens = {
  primary: Colors.homePrimaryColor,
  primaryDark: Colors.homePrimaryDarkColor,
  onPrimary: Colors.whiteColor,
  /** The faint green of the search field, a chosen entry and a pressed row. */
  primaryTint: '#E8F3EC',
  /** A rule on the green tint. */
  primaryRule: '#4F8A68',

  surface: Colors.whiteColor,
  /** The grey page behind cards and panels. */
  surfaceMuted: '#F4F5F6',
  /** Fill of text-field frames. */
  field: '#F3F3F4',
  pressed: '#ECEEF0',
  inverseSurface: '#3C4043',
  /** The black of the shop page's strips, the filter button, the still-waiting bar and the camera's ground. */
  dark: Colors.blackColor,
  onInverse: Colors.whiteColor,
  /** A green action on the dark bar ("Reload"). */
  onInverseAccent: '#8FD9A8',

  text: Colors.blackColor,
  /** Body text a shade softer than black. */
  textSoft: '#333333',
  /** Secondary text of cart lines, drawn over white. */
  textSecondary: Colors.black70,
  /** Hours, labels, hints, "(Select One)": quieter text that still reads at 4.5:1 on the fields' grey. */
  mutedText: '#5F6368',
  /** The distance strip of a shop cell. */
  neutralStrip: Colors.greyColor,

  danger: Colors.redColor,
  onDanger: Colors.whiteColor,
  /** The pale red behind an error message. */
  dangerTint: '#FDECEA',
  /** The likes strip of a shop cell and other orange accents. */
  warning: Colors.orangeColor,
  onWarning: Colors.whiteColor,
  /** Like counts and the heart beside them. */
  accent: '#C2185B',
  /** Rating stars beside their number. */
  star: '#B26A00',
  success: '#2E7D32',
  onSuccess: Colors.whiteColor,

  /** Borders that mark a control out (a field, a chooser, a picture frame): 3:1 on white and grey. */
  controlBorder: '#7A808A',
  /** Rules between rows and the edges of cards: decoration, not a control's outline. */
  divider: '#DDDDDD',
  shadow: Colors.blackColor,
  /** The dimmed veil behind a dialog or sheet. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** The dark strip laid over a shop's banner picture. */
  overlay: 'rgba(0, 0, 0, 0.7)',
  /** Behind a picture while it loads. */
  pictureBackdrop: '#7C94B6',
  /** The scanner's frame over the camera picture. */
  scanFrame: 'rgba(255, 255, 255, 0.85)',
  /** A faint rule or fill on the green or on a dark picture. */
  onDarkRule: 'rgba(255, 255, 255, 0.6)',
  onDarkFill: 'rgba(255, 255, 255, 0.25)',
  /** The quieter dots of the onboarding pager. */
  dotIdle: '#8A8A8A',

  facebook: '#3B5998',
  google: '#C5221F',
  /** The four colours of our drawn "G": a logo, of which WCAG asks no contrast. */
  markYellow: '#FFC107',
  markRed: '#FF3D00',
  markGreen: '#4CAF50',
  markBlue: '#1976D2',
} as const;

export type Token = keyof typeof tokens;

/** The contrast WCAG 2.2 AA asks of a pair: text, or large text, icons and control borders. */
export const TEXT = 4.5;
export const NON_TEXT = 3;

/**
 * Every pair of tokens drawn one on the other, with what it must reach. A screen that puts a new
 * pair together adds it here, and the palette's test measures it.
 */
export const tokenPairs: readonly { fg: Token; bg: Token; min: number; where: string }[] = [
  { fg: 'text', bg: 'surface', min: TEXT, where: 'body text' },
  { fg: 'text', bg: 'field', min: TEXT, where: 'typed text in a field' },
  { fg: 'text', bg: 'surfaceMuted', min: TEXT, where: 'text on the grey page' },
  { fg: 'text', bg: 'primaryTint', min: TEXT, where: 'a chosen entry' },
  { fg: 'textSoft', bg: 'surface', min: TEXT, where: 'body text' },
  { fg: 'textSecondary', bg: 'surface', min: TEXT, where: 'cart line details' },
  { fg: 'mutedText', bg: 'surface', min: TEXT, where: 'hours, labels' },
  { fg: 'mutedText', bg: 'field', min: TEXT, where: 'hints in empty fields' },
  { fg: 'mutedText', bg: 'surfaceMuted', min: TEXT, where: 'labels on the grey page' },
  { fg: 'mutedText', bg: 'primaryTint', min: TEXT, where: 'the search hint' },
  { fg: 'primary', bg: 'surface', min: TEXT, where: 'prices, shop names, headings, tab labels' },
  { fg: 'primary', bg: 'field', min: TEXT, where: 'green text in a field' },
  { fg: 'primary', bg: 'primaryTint', min: TEXT, where: 'the search field and a chosen entry' },
  { fg: 'primary', bg: 'surfaceMuted', min: TEXT, where: 'headings on the grey page' },
  { fg: 'primaryDark', bg: 'surface', min: TEXT, where: 'the focus ring, dark green text' },
  { fg: 'onPrimary', bg: 'primary', min: TEXT, where: 'buttons, bars, the Open badge, the confirmation banner' },
  { fg: 'onPrimary', bg: 'primaryDark', min: TEXT, where: 'the side menu, the profile tabs' },
  { fg: 'onPrimary', bg: 'dark', min: TEXT, where: 'the shop strips, the filter button, the still-waiting bar' },
  { fg: 'onInverse', bg: 'inverseSurface', min: TEXT, where: 'the offline and update bars' },
  { fg: 'onInverseAccent', bg: 'inverseSurface', min: TEXT, where: "the update bar's action" },
  { fg: 'onPrimary', bg: 'neutralStrip', min: TEXT, where: 'the distance strip' },
  { fg: 'onDanger', bg: 'danger', min: TEXT, where: 'Closed, Clear All, Empty cart, the cart badge' },
  { fg: 'danger', bg: 'surface', min: TEXT, where: 'failure texts, a closed shop' },
  { fg: 'danger', bg: 'dangerTint', min: TEXT, where: 'an error message' },
  { fg: 'onWarning', bg: 'warning', min: TEXT, where: 'the likes strip' },
  { fg: 'warning', bg: 'surface', min: TEXT, where: 'orange accents as text' },
  { fg: 'accent', bg: 'surface', min: TEXT, where: 'like counts' },
  { fg: 'onSuccess', bg: 'success', min: TEXT, where: 'the success snackbar' },
  { fg: 'onDanger', bg: 'danger', min: TEXT, where: 'the failure snackbar' },
  { fg: 'star', bg: 'surface', min: NON_TEXT, where: 'rating stars' },
  { fg: 'controlBorder', bg: 'surface', min: NON_TEXT, where: 'field and chooser borders' },
  { fg: 'controlBorder', bg: 'field', min: NON_TEXT, where: 'a field frame on its own grey' },
  { fg: 'primary', bg: 'surface', min: NON_TEXT, where: 'icons in the app bar and tab bar' },
  { fg: 'primaryRule', bg: 'primaryTint', min: NON_TEXT, where: 'the rule in the search field' },
  { fg: 'dotIdle', bg: 'surface', min: NON_TEXT, where: 'the onboarding page dots' },
  { fg: 'onPrimary', bg: 'overlay', min: TEXT, where: 'text on the banner strip (over white, the worst case)' },
  { fg: 'onPrimary', bg: 'facebook', min: TEXT, where: 'the Facebook button' },
  { fg: 'onPrimary', bg: 'google', min: TEXT, where: 'the Google button' },
];
