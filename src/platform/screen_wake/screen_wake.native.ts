// The phone's screen wake: expo-keep-awake keeps the screen on, expo-brightness raises it.
import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, Platform } from 'react-native';

import type { ScreenWake } from './port';
import { createScreenWake } from './wake_queue';
import { debugLog } from '../../log/log';

const TAG = 'boarding-pass';

export function createNativeScreenWake(): ScreenWake {
  // iOS keeps a brightness set by an app until the phone locks, so the user's level is put back by
  // hand; Android's is an override of this window alone and is simply dropped.
  let userBrightness: number | null = null;

  async function raise(): Promise<void> {
    try {
      if (Platform.OS === 'ios') userBrightness = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
    } catch (error) {
      debugLog('screen wake: brightness not raised: ', error);
    }
  }

  async function restore(): Promise<void> {
    try {
      if (Platform.OS === 'android') {
        await Brightness.restoreSystemBrightnessAsync();
      } else if (userBrightness !== null) {
        await Brightness.setBrightnessAsync(userBrightness);
      }
    } catch (error) {
      debugLog('screen wake: brightness not restored: ', error);
    }
    userBrightness = null;
  }

  return createScreenWake({
    async acquire() {
      await activateKeepAwakeAsync(TAG);
      await raise();
    },
    async giveBack() {
      try {
        await deactivateKeepAwake(TAG);
      } finally {
        await restore();
      }
    },
    onForegroundChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        // "inactive" is a passing state on iOS (a call banner, the control centre): not a change.
        if (state === 'active') listener(true);
        else if (state === 'background') listener(false);
      });
      return () => subscription.remove();
    },
  });
}
