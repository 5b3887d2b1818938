export const colors = {
  darkBlue: '#0b2a5b',
  white: '#ffffff',
  black: '#000000',
  red: '#d32f2f',
  darkGrey: '#333333',
  snackGrey: 'rgba(51, 51, 51, 0.9)',
  grey: '#8a8f98',
  divider: '#e3e6eb',
  barBackground: '#0b2a5b',
};
