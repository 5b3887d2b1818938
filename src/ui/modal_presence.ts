// Whether a dialog or a sheet is open over the app. While one is, the app under it is inert (no
// focus, nothing read), and when the last one closes, the focus goes back to where it was when
// the first one opened, or, when that has gone or nothing had it, to where the screen starts. The
// hosts report it as they open and close, in the same pass that shows or hides the dialog: the app
// under it must stop being inert before the focus can go back into it.
import { currentFocus, focusWasLost } from './keyboard_focus';
import { Listeners } from './listeners';
import { focusScreenStart } from './screen_start_focus';
import { services } from '../platform/services';

const open = new Set<object>();
const listeners = new Listeners();
let opener: unknown = null;

export const modalPresence = {
  opened(owner: object): void {
    if (open.has(owner)) return;
    if (open.size === 0) opener = currentFocus();
    open.add(owner);
    listeners.notify();
  },

  closed(owner: object): void {
    if (!open.delete(owner)) return;
    listeners.notify();
    if (open.size > 0) return;
    const back = opener;
    opener = null;
    // Once the app under it is no longer inert and the dialog has gone.
    setTimeout(() => {
      if (open.size > 0 || !focusWasLost()) return;
      if (back !== null) services().accessibility.focusView(back);
      if (focusWasLost()) focusScreenStart();
    }, 0);
  },

  anyOpen(): boolean {
    return open.size > 0;
  },

  subscribe: listeners.subscribe,
};
