// Whether the screen around a view is on top of its stack, kept in step with the screen's focus and
// blur events. The browser's own stack (navigation/stack_core.web.ts) and the shared views
// (screen_focus.ts) read it alike.
import { useCallback, useSyncExternalStore } from 'react';

/** What this reads of a screen's navigation: React Navigation's and the browser stack's both have it. */
export interface FocusSource {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

/** Whether the screen is on top; `outside` answers for a view with no screen around it. */
export function useFocusState(navigation: FocusSource | undefined, outside: () => boolean): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const focus = navigation.addListener('focus', changed);
      const blur = navigation.addListener('blur', changed);
      return () => {
        focus();
        blur();
      };
    },
    [navigation],
  );
  const onTop = () => (navigation === undefined ? outside() : navigation.isFocused());
  return useSyncExternalStore(subscribe, onTop, onTop);
}
