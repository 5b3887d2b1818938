// The browser: a dialog's card scrolls what does not fit in a box the browser scrolls itself.
// react-native-web's ScrollView (a responder, a timer per scroll event) comes with the later
// screens, and a card has no scroll events to report.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

interface ScrollBoxProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ScrollBox({ style, contentContainerStyle, children }: ScrollBoxProps) {
  return (
    <View style={[styles.box, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As react-native-web's vertical scroll view draws its box.
  box: { flexDirection: 'column', overflowX: 'hidden', overflowY: 'auto', WebkitOverflowScrolling: 'touch' } as ViewStyle,
});
