// The detail page of one notification: it finds the notification in the feed, tells the server it
// was read, keeps the unread count in step, and runs the action of the notification's type.
import { decodeAnswer, describeFailure, FeedFailure, sendRequest, statusFailure } from '../../api/feed_failure';
import { dataList } from '../../api/feed_reader';
import { NotificationType, Post } from '../../api/notificaciones_model';
import type { AppLocalizations } from '../../l10n/l10n';
import { debugLog } from '../../log/log';
import type { NotificationShell } from '../../navigation/home_shell_registry';
import { type PageNavigator, rootNavigator } from '../../navigation/navigator';
import { services } from '../../platform/services';
import { discountUrl, notificationStatusUrl, notificationsUrl } from '../../service/endpoints';
import { globals, PrefKeys } from '../../session/globals';
import { type ScreenContext, Tab } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

export type AfterFrame = (callback: () => void) => void;

const nextFrame: AfterFrame = (callback) => {
  requestAnimationFrame(() => callback());
};

/** Whether the page offers an action button: every type but "text" does. */
export function hasActionButton(type: string): boolean {
  return type !== NotificationType.text;
}

export class PostScreenState extends ScreenState {
  post: Post | null = null;
  failure: unknown = null;

  constructor(
    readonly id: string,
    readonly home: NotificationShell | null,
    private readonly navigator: PageNavigator = rootNavigator,
    private readonly afterFrame: AfterFrame = nextFrame,
  ) {
    super();
  }

  get loading(): boolean {
    return this.post === null && this.failure === null;
  }

  // The page fetches once per opening, so the count falls at most once however often it redraws.
  override initState(): void {
    this.fetchPost(this.context).then(
      (post) => this.show(post),
      (error: unknown) => {
        debugLog('Notification not shown: ', describeFailure(error));
        this.setState(() => {
          this.failure = error;
        });
      },
    );
  }

  private show(post: Post): void {
    if (globals.unreadCount > 0 && post.data.readed === '0') globals.unreadCount -= 1;
    this.setState(() => {
      this.post = post;
    });
    this.afterFrame(() => {
      if (globals.unreadCount === 0) this.home?.hideNotificationMark();
    });
  }

  /** The notification of this page from the feed, after the server has been told it was read. */
  async fetchPost(context: { localizations: AppLocalizations | null } | null): Promise<Post> {
    const localizations = context?.localizations ?? null;
    const response = await sendRequest(() => services().http.get(notificationsUrl()), localizations);
    if (response.status !== 200) throw statusFailure(localizations, response.status);
    const post = decodeAnswer(() => findPost(response.text, this.id), localizations);
    await sendRequest(() => services().http.post(notificationStatusUrl(this.id)), localizations);
    if (globals.unreadCount === 0) this.home?.hideNotificationMark();
    return post;
  }

  /** Shows tab `page` of the home shell and closes every page above it. */
  changeSelectedPage(_context: ScreenContext | null, page: number): void {
    this.home?.updateSelectedPage(page);
    this.navigator.popToTop();
  }

  /** The action button, by the notification's type; a type we do not know does nothing. */
  async onAction(): Promise<void> {
    const post = this.post;
    if (post === null) return;
    switch (post.type) {
      case NotificationType.search:
        this.changeSelectedPage(this.context, Tab.search);
        return;
      case NotificationType.ticket:
        globals.pendingTicketId = post.data.ticket_id;
        this.changeSelectedPage(this.context, Tab.tickets);
        return;
      case NotificationType.ticketList:
        this.changeSelectedPage(this.context, Tab.tickets);
        return;
      case NotificationType.url:
        this.navigator.push('WebViews', { url: post.data.webView, title: post.data.title });
        return;
      case NotificationType.promo:
        await this.applyPromotion(post.data.codePromo);
        return;
      default:
        return;
    }
  }

  private async applyPromotion(code: string): Promise<void> {
    globals.hasReview = '1';
    services()
      .preferences.open()
      .then((prefs) => prefs.setString(PrefKeys.hasReview, '1'))
      .catch((error: unknown) => debugLog('hasReview not stored: ', error));
    try {
      await services().http.post(discountUrl(code));
    } catch (error) {
      debugLog('Discount request failed: ', error);
    }
  }
}

/** Parses the feed only up to the page's notification: what comes after it is not looked at. */
function findPost(bodyText: string, id: string): Post {
  for (const item of dataList(bodyText)) {
    const post = Post.fromMap(item);
    if (post.id === id) return post;
  }
  throw new FeedFailure('', 'data', 'the notification is not in the feed');
}
