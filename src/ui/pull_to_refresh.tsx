// Pull-to-refresh for a scrolling body. Phones use the system's refresh control. A browser has none
// (react-native-web renders the control as a plain box), so there a downward drag that starts with
// the body scrolled to its top does the same, and an indicator of our own shows while it runs.
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderInstance,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { Spinner } from './wait_indicator';
import { services } from '../platform/services';

/** How far a drag must travel before it counts as a pull. */
export const PULL_DISTANCE = 80;

export interface PullScrollProps {
  refreshControl: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

interface Selection {
  removeAllRanges(): void;
}

/** A mouse drag over text selects it as it goes; a pull is not meant to select anything. */
function clearSelection(): void {
  (globalThis as { getSelection?: () => Selection | null }).getSelection?.()?.removeAllRanges();
}

class PullGesture {
  private atTop = true;
  readonly responder: PanResponderInstance;

  constructor(onRefresh: () => void, dragToPull: boolean) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => dragToPull && this.atTop && dy > 10 && Math.abs(dy) > Math.abs(dx),
      // A drag over text starts a selection, which would otherwise end the pull; what it selected
      // on its way is let go at every step.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: clearSelection,
      onPanResponderMove: clearSelection,
      onPanResponderRelease: (_event, { dy }) => {
        clearSelection();
        if (dy >= PULL_DISTANCE) onRefresh();
      },
    });
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.atTop = event.nativeEvent.contentOffset.y <= 0;
  };
}

interface PullToRefreshProps {
  /** Read once, when the body is first shown: pass a stable function. */
  onRefresh: () => void;
  /** A refresh is running: the indicator shows until it ends. */
  refreshing: boolean;
  /** What a screen reader calls the browser's indicator (a phone's own control names itself). */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Builds the scrolling body with the props that make it pullable. */
  children: (scroll: PullScrollProps) => ReactNode;
}

export function PullToRefresh({ onRefresh, refreshing, label, style, testID, children }: PullToRefreshProps) {
  const web = services().os === 'web';
  const [gesture] = useState(() => new PullGesture(onRefresh, web));
  const scroll = useMemo<PullScrollProps>(
    () => ({
      refreshControl: (
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.darkBlue]} tintColor={colors.darkBlue} />
      ),
      onScroll: gesture.onScroll,
      scrollEventThrottle: 64,
    }),
    [refreshing, onRefresh, gesture],
  );
  return (
    <View style={style} testID={testID} {...gesture.responder.panHandlers}>
      {web && refreshing ? (
        <View style={styles.indicator}>
          <Spinner label={label} testID="pull-refresh-indicator" />
        </View>
      ) : null}
      {children(scroll)}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', paddingVertical: 10 },
});
