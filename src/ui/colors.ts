// Every text colour here reaches 4.5:1 on white (and white text 4.5:1 on the dark ones).
export const colors = {
  darkBlue: '#0b2a5b',
  white: '#ffffff',
  black: '#000000',
  red: '#d32f2f',
  darkGrey: '#333333',
  snackGrey: 'rgba(51, 51, 51, 0.9)',
  /** Secondary text, such as the labels of the tabs that are not selected: 5.4:1 on white. */
  grey: '#646a73',
  /** The lightest grey that text may take: read notifications, 4.6:1 on white. */
  lightGrey: '#70757d',
  divider: '#e3e6eb',
  barBackground: '#0b2a5b',
  /** Behind the loading bar's fill: a tint of the dark blue, never text. */
  loadingTrack: '#d5dcea',
  /** Behind the next-trip bar: a light tint of the dark blue, whose text stays dark blue. */
  tint: '#e6ebf4',
  /** The dim layer behind dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.54)',
};
