// The browser's screen wake: the Wake Lock API where the browser has it. A page cannot set the
// screen's brightness, so that is left alone.
import type { ScreenWake } from './port';
import { createScreenWake } from './wake_queue';
import { debugLog } from '../../log/log';

export function createWebScreenWake(): ScreenWake {
  let sentinel: WakeLockSentinel | null = null;

  return createScreenWake({
    async acquire() {
      if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
        debugLog('screen wake: this browser has no wake lock; the screen may sleep');
        return;
      }
      sentinel = await navigator.wakeLock.request('screen');
    },
    async giveBack() {
      const current = sentinel;
      sentinel = null;
      // The browser drops the lock by itself when the page is hidden; releasing it again is harmless.
      if (current !== null && !current.released) await current.release();
    },
    onForegroundChange(listener) {
      if (typeof document === 'undefined') return () => {};
      const onChange = () => listener(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  });
}
