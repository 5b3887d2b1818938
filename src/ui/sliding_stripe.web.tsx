// The loading bar's stripe in the browser: a CSS animation. React Native's Animated would bring its
// animated lists, scroll view and image into the start-up chunk with it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './colors';

// react-native-web turns these into a CSS @keyframes rule; React Native's style types do not know them.
const slide = {
  animationKeyframes: [{ '0%': { left: '-35%' }, '100%': { left: '100%' } }],
  animationDuration: '1200ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function SlidingStripe() {
  return <View style={[styles.stripe, slide]} testID="loading-stripe" />;
}

const styles = StyleSheet.create({
  stripe: { position: 'absolute', top: 0, bottom: 0, width: '35%', backgroundColor: colors.darkBlue },
});
