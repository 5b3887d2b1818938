// Pull-to-refresh for a scrolling body. Phones use the system's refresh control. A browser has none
// (react-native-web renders the control as a plain box), so there a downward drag that starts with
// the body scrolled to its top does the same.
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderInstance,
  RefreshControl,
  type RefreshControlProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { services } from '../platform/services';
import { colors } from './colors';

/** How far a drag must travel before it counts as a pull. */
export const PULL_DISTANCE = 80;

export interface PullScrollProps {
  refreshControl: ReactElement<RefreshControlProps>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
}

class PullGesture {
  private atTop = true;
  readonly responder: PanResponderInstance;
  readonly scroll: PullScrollProps;

  constructor(onRefresh: () => void, dragToPull: boolean) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        dragToPull && this.atTop && dy > 10 && Math.abs(dy) > Math.abs(dx),
      // A drag over text starts a selection, which would otherwise end the pull.
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_event, { dy }) => {
        if (dy >= PULL_DISTANCE) onRefresh();
      },
    });
    this.scroll = {
      // The refresh returns at once, so the indicator never stays up.
      refreshControl: (
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.darkBlue]} tintColor={colors.darkBlue} />
      ),
      onScroll: (event) => {
        this.atTop = event.nativeEvent.contentOffset.y <= 0;
      },
      scrollEventThrottle: 64,
    };
  }
}

interface PullToRefreshProps {
  /** Read once, when the body is first shown: pass a stable function. */
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Builds the scrolling body with the props that make it pullable. */
  children: (scroll: PullScrollProps) => ReactNode;
}

export function PullToRefresh({ onRefresh, style, testID, children }: PullToRefreshProps) {
  const [gesture] = useState(() => new PullGesture(onRefresh, services().os === 'web'));
  return (
    <View style={style} testID={testID} {...gesture.responder.panHandlers}>
      {children(gesture.scroll)}
    </View>
  );
}
