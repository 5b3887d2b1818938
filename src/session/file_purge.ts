// The files a user downloaded (their documents and passes) are theirs: the user's own sign-out and
// a session the server rejected remove them from the shared file cache, and the copy of a pass handed
// to the share sheet. A failed login page is no sign-out of the stored session, and keeps them.
import { onSignedOut } from './session';
import { debugLog } from '../log/log';
import { services } from '../platform/services';

/** From now on, every sign-out of a session empties the shared file cache. Returns the unsubscribe. */
export function purgeFilesOnSignOut(): () => void {
  return onSignedOut((cause) => {
    if (cause === 'failedLogin') return;
    const { fileCache, share } = services();
    Promise.all([fileCache.clear(), share.forgetSharedFiles()]).then(
      () => debugLog('Ficheros del usuario borrados tras cerrar la sesión'),
      (error: unknown) => debugLog('Ficheros del usuario no borrados: ', error),
    );
  });
}
