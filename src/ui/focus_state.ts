// Whether the screen around a view is on top of its stack, kept in step with the screen's focus and
// blur events. Both stacks put each screen's navigation in `ScreenFocusContext` (see
// navigation/screen_navigation.ts); the views that follow the focus read it from there.
import { createContext, useCallback, useSyncExternalStore } from 'react';

/** What this reads of a screen's navigation: the app's screen navigation has it on both stacks. */
export interface FocusSource {
  /** `focus` when the screen comes on top (the first one too), `blur` when it stops being on top. */
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  /** Whether this screen is the one on top. */
  isFocused(): boolean;
}

/** The focus of the screen around a view; undefined outside a stack. */
export const ScreenFocusContext = createContext<FocusSource | undefined>(undefined);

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
