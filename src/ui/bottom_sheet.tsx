// A modal panel that slides up from the bottom, as tall as its content. A tap outside it, the back
// button or a drag downwards closes it.
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet } from 'react-native';

import type { DialogHost } from './dialog';

/** How far down the panel has to be dragged before letting go closes it. */
const DISMISS_DISTANCE = 80;

export function BottomSheetFrame({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only a mostly vertical downward drag: taps still reach the rows.
        onMoveShouldSetPanResponder: (_event, move) => move.dy > 8 && Math.abs(move.dy) > Math.abs(move.dx),
        onPanResponderMove: (_event, move) => offset.setValue(Math.max(0, move.dy)),
        onPanResponderRelease: (_event, move) => {
          if (move.dy > DISMISS_DISTANCE) {
            dismiss();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [dismiss, offset],
  );
  return (
    <Pressable testID="sheet-barrier" style={styles.barrier} onPress={dismiss}>
      <Animated.View {...responder.panHandlers} style={[styles.panel, { transform: [{ translateY: offset }] }]}>
        {/* Taps inside the panel stay inside it. */}
        <Pressable onPress={() => {}}>{children}</Pressable>
      </Animated.View>
    </Pressable>
  );
}

/** Shows a bottom sheet through the app's dialog host; resolves when it is closed. */
export function showBottomSheet(host: DialogHost, render: (close: () => void) => ReactNode): Promise<void> {
  return host.show<void>((close) => render(() => close(undefined)), BottomSheetFrame).then(() => undefined);
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'flex-end' },
  panel: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingBottom: 24,
    paddingHorizontal: 16,
  },
});
