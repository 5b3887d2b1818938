import type { BackButton } from './port';
import { debugLog } from '../../log/log';

/** A browser has no system back button for the app (react-native-web's BackHandler only logs an error). */
export function createWebBackButton(): BackButton {
  return {
    onBackPress: () => () => undefined,
    exitApp() {
      debugLog('back button: a browser page cannot close itself');
    },
  };
}
