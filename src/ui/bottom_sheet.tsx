// Modal bottom sheets: a dim layer, and a card along the bottom edge that keeps a phone's width
// (centred) on tablets and in landscape. Like a dialog, the card comes first so that opening focuses
// it, and the dim layer is never a tab stop. A tap outside, the back button or a drag downwards
// closes a sheet shown through the dialog host.
import { type ReactNode, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { type DialogHost, MAX_DIALOG_WIDTH } from './dialog_host';
import { MIN_TOUCH } from './touch_target';

/** How far down the panel has to be dragged before letting go closes it. */
const DISMISS_DISTANCE = 80;

interface BottomSheetProps {
  /** A tap outside the card or the system back; null when only the sheet's own controls close it. */
  onDismiss: (() => void) | null;
  /** The system back, when it closes a sheet that a tap outside does not. */
  onBack?: () => void;
  /** What a screen reader calls the sheet. */
  label: string;
  children: ReactNode;
  testID?: string;
}

/** A sheet that a screen shows itself, as a modal of its own. */
export function BottomSheet({ onDismiss, onBack, label, children, testID }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => (onBack ?? onDismiss)?.()} aria-label={label}>
      <View style={styles.frame}>
        <View tabIndex={-1} style={[styles.card, { paddingBottom: 16 + insets.bottom }]} testID={testID}>
          {children}
        </View>
        <Pressable
          testID="sheet-barrier"
          accessible={false}
          tabIndex={-1}
          style={styles.scrim}
          onPress={() => onDismiss?.()}
        />
      </View>
    </Modal>
  );
}

/** The frame of a sheet shown through the dialog host. */
export function BottomSheetFrame({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  const insets = useSafeAreaInsets();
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
    <View style={styles.frame}>
      <Animated.View
        {...responder.panHandlers}
        tabIndex={-1}
        style={[styles.card, styles.panel, { paddingBottom: 24 + insets.bottom, transform: [{ translateY: offset }] }]}
        testID="sheet-card"
      >
        {children}
      </Animated.View>
      <Pressable testID="sheet-barrier" accessible={false} tabIndex={-1} style={styles.scrim} onPress={dismiss} />
    </View>
  );
}

/**
 * Shows a bottom sheet through the app's dialog host; resolves when it is closed. A sheet without
 * a title of its own needs the `label` that names it for screen readers.
 */
export function showBottomSheet(host: DialogHost, render: (close: () => void) => ReactNode, label?: string): Promise<void> {
  return host.show<void>((close) => render(() => close(undefined)), BottomSheetFrame, label).then(() => undefined);
}

export const sheetStyles = StyleSheet.create({
  /** One tappable row of a sheet: full width, at least a finger high. */
  row: { minHeight: MIN_TOUCH, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  rowText: { fontSize: 16, color: colors.darkGrey, flex: 1 },
});

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    width: '100%',
    maxWidth: MAX_DIALOG_WIDTH,
    zIndex: 1,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  panel: { paddingTop: 8, paddingHorizontal: 16 },
});
