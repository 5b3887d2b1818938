// The inbox: the user's notifications as the feed lists them, fetched once per opening.
import { describeFailure } from '../../api/feed_failure';
import { fetchPost, type Post, storedNotifications } from '../../api/notificaciones_model';
import type { NotificationShell } from '../../navigation/home_shell_registry';
import { debugLog } from '../../log';
import { type PageNavigator, rootNavigator } from '../../navigation/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

export class NotificacionesState extends ScreenState {
  /** The list shown: the fetched one, or after a failed fetch the stored copy; null when there is none yet. */
  posts: Post[] | null = null;
  /** Why the last fetch failed; shown alone, or as a notice above the stored copy. */
  failure: unknown = null;
  /** When the stored copy shown under a failure was last brought up to date. */
  updatedAt: number | null = null;
  /** Bumped by every read mark, so the list redraws the rows whose records changed. */
  readMarks = 0;

  constructor(
    readonly home: NotificationShell | null,
    private readonly navigator: PageNavigator = rootNavigator,
  ) {
    super();
  }

  override initState(): void {
    fetchPost(this.context).then(
      (posts) =>
        this.setState(() => {
          this.posts = posts;
        }),
      async (error: unknown) => {
        debugLog('Inbox not loaded: ', describeFailure(error));
        // Offline the client has answered from the stored copy already; a failure with a connection
        // still shows what was stored, under the notice.
        const stored = await storedNotifications().catch(() => null);
        this.setState(() => {
          this.failure = error;
          this.posts = stored?.posts ?? null;
          this.updatedAt = stored?.updatedAt ?? null;
        });
      },
    );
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
