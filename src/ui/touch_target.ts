// The smallest area a finger can hit reliably (44 points on iOS, 48 dp on Android): icon buttons
// take this style, and rows and text buttons at least its height.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH = 48;

export const touchTarget: ViewStyle = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
};
