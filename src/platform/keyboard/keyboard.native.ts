import { Keyboard as RNKeyboard } from 'react-native';

import type { Keyboard } from './port';

export function createNativeKeyboard(): Keyboard {
  return {
    onVisibilityChange(listener) {
      // Android emits only the Did* events, so both platforms use those.
      const shown = RNKeyboard.addListener('keyboardDidShow', () => listener(true));
      const hidden = RNKeyboard.addListener('keyboardDidHide', () => listener(false));
      return () => {
        shown.remove();
        hidden.remove();
      };
    },
  };
}
