// The home shell as the screens see it, recording what they ask of it.
import type { NotificationShell } from '../navigation/home_shell_registry';

export class FakeHomeShell implements NotificationShell {
  salirPending = false;
  notificationMark: boolean;
  /** The tabs asked for, in order. */
  readonly selected: number[] = [];
  salirPrompts = 0;
  notificationUpdates = 0;
  hides = 0;
  logins = 0;

  constructor({ notificationMark = false }: { notificationMark?: boolean } = {}) {
    this.notificationMark = notificationMark;
  }

  updateSelectedPage(index: number): void {
    this.selected.push(index);
  }

  salirSnackBar(): void {
    this.salirPrompts++;
    this.salirPending = true;
  }

  updateNotifications(): void {
    this.notificationUpdates++;
  }

  openLogin(): void {
    this.logins++;
  }

  hideNotificationMark(): void {
    this.hides++;
    this.notificationMark = false;
  }
}
