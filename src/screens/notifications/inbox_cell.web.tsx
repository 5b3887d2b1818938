// The browser: the box around each row of the recycling list. The list hands every box an onLayout
// to learn of a row that changes size by itself (a font that arrives late); react-native-web answers
// onLayout from a resize observer, but then measures the element again in a timer of its own, walking
// its offset parents, which forces a layout in the middle of a fling for every row that scrolls in.
// The observer's entry already holds the size, which is all the list reads.
import { type ReactNode, type Ref, useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

type LayoutHandler = (event: LayoutChangeEvent) => void;

interface CellProps {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  onLayout?: LayoutHandler;
  children?: ReactNode;
}

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

function sizesObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const onLayout = handlers.get(entry.target);
      const box = entry.borderBoxSize[0];
      if (onLayout === undefined || box === undefined) continue;
      // The list compares sizes only; where the box sits it keeps itself.
      onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: box.inlineSize, height: box.blockSize } } } as LayoutChangeEvent);
    }
  });
  return observer;
}

export function InboxCell({ ref, style, onLayout, children }: CellProps) {
  const element = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || onLayout === undefined) return;
    handlers.set(node, onLayout);
  }, [onLayout]);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    const sizes = sizesObserver();
    sizes.observe(node);
    return () => {
      sizes.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  const setRef = useCallback(
    (node: View | null) => {
      // react-native-web's view is its element.
      element.current = node as unknown as Element | null;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <View ref={setRef} style={style}>
      {children}
    </View>
  );
}
