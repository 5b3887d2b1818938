// The inbox: the user's notifications as the feed lists them, fetched once per opening, and once more
// by itself when the connection comes back while it shows the stored copy.
import { describeFailure, isNoAnswer } from '../../api/feed_failure';
import {
  type CopyWriter,
  fetchInbox,
  type InboxList,
  type Post,
  storedNotifications,
  takeEarlyInbox,
} from '../../api/notificaciones_model';
import { debugLog } from '../../log/log';
import type { NotificationShell } from '../../navigation/home_shell_registry';
import { type PageNavigator, rootNavigator } from '../../navigation/navigator';
import { isFeedOnline } from '../../platform/connectivity/online';
import { services } from '../../platform/services';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

/**
 * Writes the stored copy once the list is on screen: the frame that draws it is requested first, and
 * the write runs in a task of its own after that frame.
 */
export const writeAfterPaint: CopyWriter = (write) => {
  requestAnimationFrame(() => {
    setTimeout(() => void write(), 0);
  });
};

export class NotificacionesState extends ScreenState {
  /** The list shown: the fetched one, or after a failed fetch the stored copy; null when there is none yet. */
  posts: Post[] | null = null;
  /** Why the last fetch failed; shown alone, or as a notice above the stored copy. */
  failure: unknown = null;
  /** Whether the list shown is the stored copy (no connection, or a failed fetch). */
  fromStoredCopy = false;
  /** When the stored copy shown was last brought up to date. */
  updatedAt: number | null = null;
  /** Bumped by every read mark, so the list redraws the rows whose records changed. */
  readMarks = 0;
  /** Notifications of the list shown that did not decode, left out. */
  dropped = 0;

  private stopWatching: (() => void) | null = null;
  private refreshed = false;

  constructor(
    readonly home: NotificationShell | null,
    private readonly navigator: PageNavigator = rootNavigator,
    private readonly writeCopy: CopyWriter = writeAfterPaint,
  ) {
    super();
  }

  override initState(): void {
    // The menu sends the request as its entry is tapped; opened another way, the page asks itself.
    this.load(takeEarlyInbox(this.writeCopy));
  }

  override dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private load(sent: Promise<InboxList> | null = null): void {
    (sent ?? fetchInbox(this.context, { writeCopy: this.writeCopy })).then(
      (list) => this.show(list),
      async (error: unknown) => {
        debugLog('Inbox not loaded: ', describeFailure(error));
        // Offline the client has answered from the stored copy already; a failure with a connection
        // still shows what was stored, under the notice. A refresh that fails keeps what is shown.
        const stored = this.fromStoredCopy ? null : await storedNotifications().catch(() => null);
        this.setState(() => {
          this.failure = error;
          if (stored !== null) {
            this.posts = stored.posts;
            this.updatedAt = stored.updatedAt;
            this.fromStoredCopy = true;
            this.dropped = stored.dropped;
          }
        });
        if (this.fromStoredCopy || isNoAnswer(error)) this.refreshWhenOnline();
      },
    );
  }

  private show(list: InboxList): void {
    this.setState(() => {
      this.posts = list.posts;
      this.failure = null;
      this.fromStoredCopy = list.fromStoredCopy;
      this.updatedAt = list.updatedAt;
      this.dropped = list.dropped;
    });
    if (list.fromStoredCopy) this.refreshWhenOnline();
  }

  /** The list is fetched again, once, the first time the connection reaches the service again. */
  private refreshWhenOnline(): void {
    if (this.refreshed || this.stopWatching !== null || !this.mounted) return;
    this.stopWatching = services().connectivity.onChange((kinds) => {
      if (!isFeedOnline('inbox', kinds) || this.refreshed) return;
      this.refreshed = true;
      this.stopWatching?.();
      this.stopWatching = null;
      this.load();
    });
  }

  /** The failure view's retry: the list is asked for again, with the waiting view meanwhile. */
  retry(): void {
    this.setState(() => (this.failure = null));
    this.load();
  }

  /** Marks the row read on the screen at once, then opens its detail page. */
  onRowTapped(post: Post): void {
    this.setState(() => {
      post.data.readed = '1';
      this.readMarks += 1;
    });
    this.navigateTo(this.context, post.type, post.id);
  }

  navigateTo(_context: ScreenContext | null, _type: string, id: string): void {
    this.navigator.push('Post', { id });
  }
}
