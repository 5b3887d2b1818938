// The browser: a pressable view for the start-up chunk's controls (the tab bar, the snack bars, the
// retry button, the consent answers) and the shared widgets. react-native-web's Pressable already
// presses on the element's click; what it adds around that (a press responder with delays and long
// presses, hover and pressed states for style functions) was the largest part of the library in the
// start-up chunk beyond the empty app's, and none of these controls uses it. The keys press as they do
// there: Enter presses any of them and Space a button, on the key's release where it went down. The
// inbox's rows use it too (a fling moves them under the finger by the hundred); the other later
// screens may keep the library's Pressable (lint holds which layers use this one).
import { forwardRef, type ReactNode, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

export interface PressableProps extends Omit<ViewProps, 'style' | 'children'> {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

interface DomKeyEvent {
  key: string;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

interface DomClickEvent {
  altKey: boolean;
  stopPropagation(): void;
}

/** What react-native-web passes on to the element, beyond React Native's view props. */
interface DomHandlers {
  onClick: (event: DomClickEvent) => void;
  onKeyDown: (event: DomKeyEvent) => void;
  onKeyUp: (event: DomKeyEvent) => void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

function roleOf(element: unknown): string | null {
  return typeof element === 'object' && element !== null && 'getAttribute' in element && typeof element.getAttribute === 'function'
    ? (element.getAttribute('role') as string | null)
    : null;
}

/** react-native-web draws the button role as a <button>, which the browser clicks itself on Enter. */
function isNativeButton(element: unknown): boolean {
  return typeof element === 'object' && element !== null && 'tagName' in element && element.tagName === 'BUTTON';
}

function pressesWith(event: DomKeyEvent): boolean {
  // On a <button> Enter presses through the browser's click; pressed here too, it pressed twice.
  if (event.key === 'Enter') return !isNativeButton(event.target);
  return isSpace(event.key) && roleOf(event.target) === 'button';
}

export const Pressable = forwardRef<View, PressableProps>(function Pressable({ onPress, onFocus, onBlur, style, ...rest }, ref) {
  /** Where a press key went down; the press comes when it goes up there. */
  const keyDownOn = useRef<unknown>(null);
  // The caller's own keys (a tab bar's arrows) come after the press keys, as in the library's.
  const ownKeyDown = (rest as { onKeyDown?: (event: DomKeyEvent) => void }).onKeyDown;
  const handlers: DomHandlers = {
    onClick(event) {
      // Only the innermost pressable presses.
      event.stopPropagation();
      if (!event.altKey) onPress?.();
    },
    onKeyDown(event) {
      if (pressesWith(event)) {
        keyDownOn.current = event.target;
        // Space would scroll the page under a button that is not a <button>.
        if (isSpace(event.key)) event.preventDefault();
        event.stopPropagation();
      }
      ownKeyDown?.(event);
    },
    onKeyUp(event) {
      if (keyDownOn.current === null || !pressesWith(event)) return;
      const pressed = keyDownOn.current === event.target;
      keyDownOn.current = null;
      if (pressed) onPress?.();
    },
  };
  return (
    <View
      tabIndex={0}
      {...rest}
      {...(handlers as ViewProps)}
      ref={ref}
      // Focus and blur of the control itself, not of what is inside it.
      onFocus={(event) => {
        if (event.target === event.currentTarget) onFocus?.(event);
      }}
      onBlur={(event) => {
        if (event.target === event.currentTarget) onBlur?.(event);
      }}
      style={[styles.active, style]}
    />
  );
});

const styles = StyleSheet.create({
  // As the library's: a hand over it, and a tap that is not held back for a double-tap zoom.
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
