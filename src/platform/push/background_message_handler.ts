// The handler for messages that arrive while the app is not in the foreground. Both the start-up
// and the home shell register it, so it lives below them.
import type { PushMessage } from './port';
import { services } from '../services';

/**
 * Runs for messages that arrive while the app is not in the foreground, with no screen present. It
 * only brings the push platform up: such messages reach the app through the notifications feed.
 */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {
  await services().push.initialize();
}
