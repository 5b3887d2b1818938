// The home shell that pushed pages act on. Pages above the home route are not inside it, so the
// page that opens them cannot hand them the shell through the tree; the newest home page registers
// here, and a replaced one stops being the current shell at once.
import type { HomeShell } from '../ui/screen_context';

/** What the notification pages need of the home shell: its tabs and its unread mark. */
export interface NotificationShell extends HomeShell {
  hideNotificationMark(): void;
}

let current: NotificationShell | null = null;

export function setCurrentHomeShell(shell: NotificationShell): void {
  current = shell;
}

/** Forgets the shell, unless a newer one has taken its place already. */
export function clearCurrentHomeShell(shell: NotificationShell): void {
  if (current === shell) current = null;
}

export function currentHomeShell(): NotificationShell | null {
  return current;
}
