// Links into the app, followed from just after the first frame on. The app root fetches this module
// then (it is a chunk of its own: no link is followed before the home shell is there to open its
// place), so the router's code is not part of the start-up chunk.
import { DeepLinkRouter, type LinkShell } from './deep_link_routing';
import { rootNavigator } from './navigator';
import { mergedLinks, reminderLinks } from './reminder_links';
import { baseUrl } from '../config/settings';
import { createIncomingLinks } from '../platform/links/incoming';
import { services } from '../platform/services';
import { isSignedIn, onSignedIn } from '../session/session';

/** Follows the launch link and every later one; returns the stop. */
export function followAppLinks(home: () => LinkShell | null): () => void {
  const router = new DeepLinkRouter({
    // A tap on a departure reminder opens its ticket as a link to it would.
    links: mergedLinks([createIncomingLinks(), reminderLinks(services().reminders)]),
    serviceOrigin: baseUrl,
    home,
    navigator: rootNavigator,
    signedIn: isSignedIn,
    onSignedIn,
  });
  router.start();
  return () => router.stop();
}
