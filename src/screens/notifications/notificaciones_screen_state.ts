// The inbox: the user's notifications as the feed lists them, fetched once per opening.
import { describeFailure } from '../../api/feed_failure';
import { fetchPost, type Post } from '../../api/notificaciones_model';
import type { NotificationShell } from '../../navigation/home_shell_registry';
import { debugLog } from '../../log';
import { type PageNavigator, rootNavigator } from '../../navigation/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

export class NotificacionesState extends ScreenState {
  /** The fetched list; null while the fetch runs or after it failed. */
  posts: Post[] | null = null;
  failure: unknown = null;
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
      (error: unknown) => {
        debugLog('Inbox not loaded: ', describeFailure(error));
        this.setState(() => {
          this.failure = error;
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
