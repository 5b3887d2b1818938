// Modal bottom sheets, shown through a dialog host in its modal layer: a dim layer, and a card along
// the bottom edge that keeps a phone's width (centred) on tablets and in landscape. Like a dialog,
// the card comes first so that opening focuses it, and the dim layer is never a tab stop. A tap
// outside, the back button (Escape in the browser) or a drag downwards closes a sheet of
// showBottomSheet; a fixed sheet closes only through its own controls and the back button.
//
// However large the text, a sheet stays inside the screen: its card is never taller than the screen
// below the top inset, and what does not fit scrolls inside it, under a header that stays in view.
import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './colors';
import { type DialogHost, MAX_DIALOG_WIDTH } from './dialog_host';
import { Pressable } from './pressable';
import { useSafeAreaInsets } from './safe_area';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';

/** How far down the panel has to be dragged before letting go closes it. */
const DISMISS_DISTANCE = 80;

/** The dim band kept above a sheet as tall as the screen, so that it still reads as a sheet. */
const TOP_GAP = 24;

/** The id the heading of a sheet shown through the host takes, which names the sheet. */
export const SHEET_TITLE_ID = 'sheet-title';

/** The tallest a card may be: the screen below its top inset, less the gap. */
function useCardMaxHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(MIN_TOUCH * 2, height - insets.top - TOP_GAP);
}

/**
 * The frame of a sheet that closes only through its own controls and the back button (Escape in the
 * browser), not by a tap outside or a drag, and lays out its own content: what stays in view at the
 * top of the card and what scrolls under it. Shown through a dialog host, as every sheet is.
 */
export function fixedSheetFrame(testID: string) {
  return function FixedSheetFrame({ children }: { dismiss: () => void; children: ReactNode }) {
    const insets = useSafeAreaInsets();
    const maxHeight = useCardMaxHeight();
    return (
      <View style={styles.frame}>
        <View tabIndex={-1} style={[styles.card, { maxHeight, paddingBottom: 16 + insets.bottom }]} testID={testID}>
          {children}
        </View>
        <View testID="sheet-barrier" style={styles.scrim} />
      </View>
    );
  };
}

/** The part of a fixed sheet under what stays in view: it scrolls when it does not fit. */
export function SheetScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {children}
    </ScrollView>
  );
}

/**
 * The frame of a sheet shown through the dialog host. A sheet given a `label` shows it as its
 * heading, which names the sheet for screen readers.
 */
function framedSheet(label: string | undefined) {
  return function BottomSheetFrame({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
    const insets = useSafeAreaInsets();
    const maxHeight = useCardMaxHeight();
    const [offset] = useState(() => new Animated.Value(0));
    // A drag closes the sheet only from the top of what it shows; further down it scrolls.
    const atTop = useRef(true);
    const responder = useMemo(
      () =>
        PanResponder.create({
          // Only a mostly vertical downward drag: taps still reach the rows.
          onMoveShouldSetPanResponder: (_event, move) => atTop.current && move.dy > 8 && Math.abs(move.dy) > Math.abs(move.dx),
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
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
    };
    return (
      <View style={styles.frame}>
        <Animated.View
          {...responder.panHandlers}
          tabIndex={-1}
          style={[styles.card, styles.panel, { maxHeight, paddingBottom: 24 + insets.bottom, transform: [{ translateY: offset }] }]}
          testID="sheet-card"
        >
          {label === undefined ? null : (
            <AppText bold role="heading" nativeID={SHEET_TITLE_ID} style={styles.heading} testID="sheet-heading">
              {label}
            </AppText>
          )}
          <ScrollView style={styles.scroll} onScroll={onScroll} scrollEventThrottle={64}>
            {children}
          </ScrollView>
        </Animated.View>
        <Pressable testID="sheet-barrier" accessible={false} tabIndex={-1} style={styles.scrim} onPress={dismiss} />
      </View>
    );
  };
}

/**
 * Shows a bottom sheet through the app's dialog host; resolves when it is closed. A sheet without
 * a title of its own needs the `label` that names it: it shows as the sheet's heading.
 */
export function showBottomSheet(host: DialogHost, render: (close: () => void) => ReactNode, label?: string): Promise<void> {
  return host.show<void>((close) => render(() => close(undefined)), framedSheet(label), label).then(() => undefined);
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
  heading: { fontSize: 18, color: colors.darkBlue, paddingHorizontal: 8, paddingTop: 8 },
  // Sized by what it holds, and no taller than the card leaves it.
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { flexGrow: 0 },
});
