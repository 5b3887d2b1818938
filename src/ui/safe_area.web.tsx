// The browser: no part of the page is under a notch or a home indicator. index.html's viewport does
// not ask for `viewport-fit=cover`, so every browser lays the page out inside the safe area and
// `env(safe-area-inset-*)` is 0 everywhere. The library's web provider measures those zeros with an
// element of its own and a listener per resize; it was one more library in the start-up chunk.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

export type { EdgeInsets, Metrics };

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** No window metrics come with a page; the layout takes the window as it is. */
export const initialWindowMetrics: Metrics | null = null;

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}

/** Fills its place as the library's provider does; the insets need no state. */
export function SafeAreaProvider({ children }: { children?: ReactNode; initialMetrics?: Metrics | null }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
