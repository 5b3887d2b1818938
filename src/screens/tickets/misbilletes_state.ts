// The My tickets tab: the latest fetch's result, the refresh, the back rule and the opening of a
// ticket that a notification pointed to.
import { fetchApE, noteFailedSessionCheck } from '../../api/ape_model';
import { fetchPost, type StoredTickets, storedTickets } from '../../api/billetes_feed';
import { documentUrl, hasDocument, isCancelled, type Attributes, type Post } from '../../api/billetes_model';
import type { AppLocalizations } from '../../generated/l10n';
import { describeFailure, FeedFailure, isNoAnswer } from '../../api/feed_failure';
import { globals } from '../../globals';
import { debugLog } from '../../log';
import { services } from '../../platform/services';
import type { Unsubscribe } from '../../platform/common';
import { isSignedIn, onSignedOut } from '../../session';
import { changeSelectedPage, type ScreenContext, Tab } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

/**
 * What the result area shows: view 1 while the first fetch runs; the list (empty or not) of a
 * successful fetch; after a failure a one-line notice above the stored list, or the notice alone.
 */
export type TicketsView =
  | { kind: 'syncing' }
  | { kind: 'list'; posts: readonly Post[] }
  | { kind: 'failed'; failure: NoticeKind; stored: readonly Post[] | null; updatedAt: number | null };

/** What the one-line notice says: no connection, or that the tickets could not be loaded. */
export type NoticeKind = 'noAnswer' | 'failed';

export type CardButton = 'billeteanulado' | 'gestionarbillete' | 'verbillete';

/** The buttons of a card, left to right. */
export function cardButtons(attributes: Attributes): CardButton[] {
  if (isCancelled(attributes)) return ['billeteanulado'];
  return hasDocument(attributes) ? ['gestionarbillete', 'verbillete'] : ['gestionarbillete'];
}

/** What the screen hands over to other pages; the view wires the real ones. */
export interface TicketPages {
  openDocument(url: string): void;
  openPasses(post: Post): void;
  openSheet(context: ScreenContext | null, post: Post, onRefresh: () => void): void;
}

export interface MisBilletesDeps {
  pages: TicketPages;
  fetch?: (context: ScreenContext | null) => Promise<Post[]>;
  stored?: () => Promise<StoredTickets | null>;
  /** Runs a task once, right after the next frame is drawn. */
  afterFrame?: (task: () => void) => void;
}

/**
 * List keys from the ticket ids, which the server keeps per ticket; a repeated id gets a suffix by
 * its occurrence, so keys stay put when tickets are added or removed around it.
 */
export function stableKeys(posts: readonly Post[]): string[] {
  const seen = new Map<string, number>();
  return posts.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

export function noticeText(texts: AppLocalizations | null, failure: NoticeKind): string {
  if (texts === null) return '';
  return failure === 'noAnswer' ? texts.sinconexion : texts.failed;
}

const nextFrame = (task: () => void): void => {
  requestAnimationFrame(() => setTimeout(task, 0));
};

export class MisBilletesState extends ScreenState {
  futurePost: Promise<Post[]> = Promise.resolve([]);
  pendingOpenScheduled = false;
  view: TicketsView = { kind: 'syncing' };

  private latest = 0;
  private focused = true;
  private subscriptions: Unsubscribe[] = [];
  private readonly pages: TicketPages;
  private readonly fetch: (context: ScreenContext | null) => Promise<Post[]>;
  private readonly stored: () => Promise<StoredTickets | null>;
  private readonly afterFrame: (task: () => void) => void;

  constructor(deps: MisBilletesDeps) {
    super();
    this.pages = deps.pages;
    this.fetch = deps.fetch ?? fetchPost;
    this.stored = deps.stored ?? storedTickets;
    this.afterFrame = deps.afterFrame ?? nextFrame;
  }

  override initState(): void {
    this.subscriptions.push(
      // The server no longer accepts the session: straight to the login, as a tap on this tab
      // signed out would; the user's stored copy stays for their next sign-in.
      onSignedOut((cause) => {
        if (cause === 'rejected' && this.mounted) this.context?.home?.openLogin();
      }),
    );
    if (isSignedIn()) fetchApE(this.context).catch(noteFailedSessionCheck);
    globals.currentScreen = 'MisBilletesScreen';
    this.futurePost = this.startFetch();
    this.subscriptions.push(
      services().backButton.onBackPress(() => {
        // A page pushed above the home shell handles back itself.
        if (!this.focused) return false;
        changeSelectedPage(this.context, Tab.search);
        return true;
      }),
    );
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** Starts a new fetch and completes at once; the view changes when that fetch completes. */
  async _refreshData(): Promise<void> {
    this.setState(() => {
      this.futurePost = this.startFetch();
    });
  }

  /** Only the newest fetch may change the view: an older one that ends late is ignored. */
  private startFetch(): Promise<Post[]> {
    const generation = ++this.latest;
    const future = this.fetch(this.context);
    future.then(
      (posts) => {
        if (generation === this.latest) this.setState(() => (this.view = { kind: 'list', posts }));
        // The renderer is fetched while the list is read, so a document stored now opens offline later.
        if (posts.some((post) => hasDocument(post.attributes))) {
          services().pdf.load().catch((error: unknown) => debugLog('PDF renderer not fetched: ', error));
        }
      },
      (error: unknown) => this.showFailure(generation, error),
    );
    return future;
  }

  private async showFailure(generation: number, error: unknown): Promise<void> {
    debugLog('Billetes: ', describeFailure(error));
    // An answer of a session that has ended shows nothing: the login takes over.
    if (error instanceof FeedFailure && error.reason === 'signedOut') return;
    const failure: NoticeKind = error instanceof FeedFailure && isNoAnswer(error) ? 'noAnswer' : 'failed';
    const stored = await this.stored().catch(() => null);
    if (generation !== this.latest) return;
    this.setState(() => {
      this.view = { kind: 'failed', failure, stored: stored?.posts ?? null, updatedAt: stored?.updatedAt ?? null };
    });
  }

  /**
   * Called when cards are on screen. The first time only, once the frame is drawn, it opens the
   * ticket that a notification asked for, if the fetch found it in this list.
   */
  onCardsShown(posts: readonly Post[]): void {
    if (this.pendingOpenScheduled || posts.length === 0) return;
    this.pendingOpenScheduled = true;
    this.afterFrame(() => this.openPendingTicket(posts));
  }

  private openPendingTicket(posts: readonly Post[]): void {
    if (!this.mounted || globals.pendingTicketId === '') return;
    const index = globals.pendingTicket;
    const post = index === null ? undefined : posts[index];
    // A position left from an earlier list must not open some other ticket.
    if (post === undefined || post.id !== globals.pendingTicketId) return;
    this.openTicket(post);
  }

  /** The document viewer for a ticket shown as a document, the boarding passes otherwise. */
  openTicket(post: Post): void {
    const { attributes } = post;
    if (attributes.usersQr !== null) {
      this.pages.openPasses(post);
    } else if (hasDocument(attributes)) {
      this.pages.openDocument(documentUrl(attributes.urlDescarga, globals.params));
    } else {
      debugLog('Billetes: the ticket has neither a document nor passes');
    }
  }

  openSheet(post: Post): void {
    this.pages.openSheet(this.context, post, () => void this._refreshData());
  }
}
