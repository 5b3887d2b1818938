import { BackHandler, Platform } from 'react-native';

import type { BackButton } from './port';
import { debugLog } from '../../log/log';

export function createNativeBackButton(): BackButton {
  let told = false;
  return {
    onBackPress(handler) {
      if (Platform.OS !== 'android') {
        if (!told) debugLog('back button: this platform has no hardware back button');
        told = true;
        return () => undefined;
      }
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    exitApp() {
      if (Platform.OS !== 'android') {
        debugLog('back button: an app cannot close itself on this platform');
        return;
      }
      BackHandler.exitApp();
    },
  };
}
