// The browser: the scrolling box of the inbox's recycling list. react-native-web's ScrollView is a
// class with a touch responder of its own (it negotiates every touch move with the rows), a timer
// per scroll event to find the end of a scroll, and two views to redraw each time the list moves a
// row; under a fast fling that was a good part of every frame that brought in a row. The list needs
// less of it: a box that scrolls, a content view, each scroll's offset, and scrollTo for the
// corrections it makes itself. The element and its styles are react-native-web's own.
import { forwardRef, type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps, StyleSheet, View, type ViewStyle } from 'react-native';

interface ScrollTarget {
  scrollTop: number;
  scrollLeft: number;
  scrollHeight: number;
  scrollWidth: number;
  offsetHeight: number;
  offsetWidth: number;
  scrollTo(options: { top?: number; left?: number; behavior: 'auto' | 'smooth' }): void;
}

/** What the list calls on its scroll view. */
export interface InboxScrollerHandle {
  scrollTo(options?: { x?: number; y?: number; animated?: boolean }): void;
  scrollToEnd(options?: { animated?: boolean }): void;
  flashScrollIndicators(): void;
  getScrollableNode(): unknown;
  getScrollResponder(): InboxScrollerHandle;
}

/** The scroll event as React Native reports it; the sizes are read only when asked for. */
function scrollEvent(target: ScrollTarget, timeStamp: number): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: {
      get x() {
        return target.scrollLeft;
      },
      get y() {
        return target.scrollTop;
      },
    },
    contentSize: {
      get height() {
        return target.scrollHeight;
      },
      get width() {
        return target.scrollWidth;
      },
    },
    layoutMeasurement: {
      get height() {
        return target.offsetHeight;
      },
      get width() {
        return target.offsetWidth;
      },
    },
  };
  return { nativeEvent, timeStamp } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

export const InboxScroller = forwardRef<InboxScrollerHandle, ScrollViewProps & { children?: ReactNode }>(function InboxScroller(
  { testID, style, contentContainerStyle, onScroll, children },
  ref,
) {
  const box = useRef<ScrollTarget | null>(null);
  useImperativeHandle(ref, () => {
    const handle: InboxScrollerHandle = {
      scrollTo(options) {
        box.current?.scrollTo({ top: options?.y, left: options?.x, behavior: options?.animated === false ? 'auto' : 'smooth' });
      },
      scrollToEnd(options) {
        const target = box.current;
        target?.scrollTo({ top: target.scrollHeight, behavior: options?.animated === false ? 'auto' : 'smooth' });
      },
      flashScrollIndicators() {},
      getScrollableNode: () => box.current,
      getScrollResponder: () => handle,
    };
    return handle;
  }, []);
  return (
    <View
      testID={testID}
      // react-native-web's view is its element.
      ref={box as unknown as Ref<View>}
      style={[styles.box, style]}
      // react-native-web hands a view's onScroll the element's scroll event.
      {...({
        onScroll: (event: { target: unknown; currentTarget: unknown; timeStamp: number }) => {
          if (event.target !== event.currentTarget || onScroll === undefined) return;
          onScroll(scrollEvent(event.currentTarget as ScrollTarget, event.timeStamp));
        },
      } as object)}
    >
      <View collapsable={false} style={contentContainerStyle}>
        {children}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // As react-native-web's vertical scroll view.
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
