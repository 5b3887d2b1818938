// The frame of a modal bottom sheet, for the sheets of the screens: a dim layer, and a card along
// the bottom edge that keeps a phone's width (centred) on tablets and in landscape. Like a dialog,
// the card comes first so that opening focuses it, and the dim layer is never a tab stop.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './colors';
import { MAX_DIALOG_WIDTH } from './dialog';
import { MIN_TOUCH } from './touch_target';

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
});
