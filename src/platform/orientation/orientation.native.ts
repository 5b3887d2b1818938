/*
 * Locks the screen to portrait through expo-screen-orientation, in both directions where the
 * device supports it and upright only otherwise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './port';
import { debugLog } from '../../log/log';

const { OrientationLock } = ScreenOrientation;

export function createNativeOrientation(): Orientation {
  return {
    // A support query that fails counts as a no; a lock that fails rejects to the caller.
    async lockPortrait() {
      // iPhones with a notch refuse upside-down portrait; they keep portrait upright only.
      const both = await ScreenOrientation.supportsOrientationLockAsync(OrientationLock.PORTRAIT).catch(() => false);
      if (!both) debugLog('orientation: upside-down portrait not supported, locking upright only');
      await ScreenOrientation.lockAsync(both ? OrientationLock.PORTRAIT : OrientationLock.PORTRAIT_UP);
    },
  };
}
