import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { Accessibility } from './port';
import { debugLog } from '../../log/log';

type HandleOf = Parameters<typeof findNodeHandle>[0];

export function createNativeAccessibility(): Accessibility {
  let running = false;
  const listeners = new Set<(running: boolean) => void>();
  const heard = (value: boolean) => {
    if (value === running) return;
    running = value;
    for (const listener of [...listeners]) listener(value);
  };
  AccessibilityInfo.isScreenReaderEnabled().then(heard, (error: unknown) => debugLog('Screen reader state unknown: ', error));
  AccessibilityInfo.addEventListener('screenReaderChanged', heard);
  return {
    announce: (text) => {
      if (text !== '') AccessibilityInfo.announceForAccessibility(text);
    },
    screenReaderRunning: () => running,
    onScreenReaderChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    focusView(view) {
      const handle = view === null || view === undefined ? null : findNodeHandle(view as HandleOf);
      if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
    },
  };
}
