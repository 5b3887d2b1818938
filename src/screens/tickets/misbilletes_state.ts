// The My tickets tab: the latest fetch's result, the refresh (by a pull, and by itself when the
// connection comes back under a stored list), the back rule, the folded past trips and the opening
// of a ticket that a notification pointed to.
import { updatedText } from './ticket_texts';
import { type TicketRow, ticketRows } from './trip_time';
import { fetchApE, noteFailedSessionCheck } from '../../api/ape_model';
import {
  fetchTickets,
  filesOfList,
  type StoredTickets,
  storedTickets,
  type TicketsAnswer,
  type TicketWithFiles,
} from '../../api/billetes_feed';
import { documentUrl, hasDocument, isCancelled, type Attributes, type Post } from '../../api/billetes_model';
import { describeFailure, FeedFailure, isNoAnswer } from '../../api/feed_failure';
import { anyFileNotKept, probeFiles, retryTicketFiles, type TicketFile } from '../../api/ticket_files';
import type { AppLocalizations } from '../../l10n/l10n';
import { debugLog } from '../../log/log';
import type { Unsubscribe } from '../../platform/common';
import { isFeedOnline } from '../../platform/connectivity/online';
import type { ConnectionKind } from '../../platform/connectivity/port';
import { services } from '../../platform/services';
import { globals } from '../../session/globals';
import { isSignedIn, onSignedOut } from '../../session/session';
import { changeSelectedPage, type ScreenContext, Tab } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

/**
 * What the result area shows: view 1 until a list is there; the list (empty or not) of the service,
 * or the stored copy (shown at once, before any request ends, and offline); after a failure a
 * one-line notice with a retry above the stored list, or the failure view alone when nothing is
 * stored. `updatedAt` is when a stored list was written; `dropped` counts records left out.
 */
export type TicketsView =
  | { kind: 'syncing' }
  | {
      kind: 'list';
      posts: readonly Post[];
      from: 'server' | 'stored';
      updatedAt: number | null;
      dropped: number;
      tickets: readonly TicketWithFiles[];
    }
  | {
      kind: 'failed';
      failure: NoticeKind;
      stored: readonly Post[] | null;
      updatedAt: number | null;
      dropped: number;
      tickets: readonly TicketWithFiles[];
    };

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
  /** The document at `url`, which is the document of `post`. */
  openDocument(url: string, post: Post): void;
  openPasses(post: Post): void;
  openSheet(context: ScreenContext | null, post: Post, onRefresh: () => void): void;
}

export interface MisBilletesDeps {
  pages: TicketPages;
  fetch?: (context: ScreenContext | null) => Promise<TicketsAnswer>;
  stored?: () => Promise<StoredTickets | null>;
  /** Runs a task once, right after the next frame is drawn. */
  afterFrame?: (task: () => void) => void;
  /** The time, which decides which trips are over. */
  now?: () => number;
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

function storedView(stored: StoredTickets): TicketsView {
  const tickets = filesOfList(stored.posts, stored.types, globals.params);
  return { kind: 'list', posts: stored.posts, from: 'stored', updatedAt: stored.updatedAt, dropped: stored.dropped ?? 0, tickets };
}

function listView(answer: TicketsAnswer): TicketsView {
  return answer.source === 'server'
    ? { kind: 'list', posts: answer.posts, from: 'server', updatedAt: null, dropped: answer.dropped, tickets: answer.tickets }
    : storedView(answer);
}

const probe = (view: TicketsView): void => {
  if (view.kind === 'syncing') return;
  void probeFiles(view.tickets.flatMap((ticket) => ticket.files)).catch((error: unknown) =>
    debugLog('Billetes: ficheros no consultados: ', error),
  );
};

const nextFrame = (task: () => void): void => {
  requestAnimationFrame(() => setTimeout(task, 0));
};

export class MisBilletesState extends ScreenState {
  futurePost: Promise<Post[]> = Promise.resolve([]);
  pendingOpenScheduled = false;
  view: TicketsView = { kind: 'syncing' };
  /** Whether the past trips are shown under their title; they start folded away. */
  pastExpanded = false;
  /** A refresh that a pull started is running: the pull's indicator shows until it ends. */
  refreshing = false;
  /** The list just fetched, or one of its files, could not be kept for use without a connection. */
  notKept = false;
  readonly now: () => number;

  private latest = 0;
  /** The newest fetch has not ended yet. */
  private fetching = false;
  /** The fetch a pull started, while it runs. */
  private pulled: number | null = null;
  /** Whether the feed could reach the service when the connection last said; null before it has. */
  private online: boolean | null = null;
  private focused = true;
  private subscriptions: Unsubscribe[] = [];
  private readonly pages: TicketPages;
  private readonly fetch: (context: ScreenContext | null) => Promise<TicketsAnswer>;
  private readonly stored: () => Promise<StoredTickets | null>;
  private readonly afterFrame: (task: () => void) => void;

  constructor(deps: MisBilletesDeps) {
    super();
    this.pages = deps.pages;
    this.fetch = deps.fetch ?? fetchTickets;
    this.stored = deps.stored ?? storedTickets;
    this.afterFrame = deps.afterFrame ?? nextFrame;
    this.now = deps.now ?? Date.now;
  }

  override initState(): void {
    this.subscriptions.push(
      // The server no longer accepts the session: straight to the login, as a tap on this tab
      // signed out would; the user's stored copy stays for their next sign-in.
      onSignedOut((cause) => {
        if (cause === 'rejected' && this.mounted) this.context?.home?.openLogin();
      }),
    );
    // The check runs beside the feed: it never holds a list on the screen.
    if (isSignedIn()) fetchApE(this.context).catch(noteFailedSessionCheck);
    globals.currentScreen = 'MisBilletesScreen';
    this.futurePost = this.startFetch();
    this.showStoredFirst();
    this.subscriptions.push(
      services().backButton.onBackPress(() => {
        // A page pushed above the home shell handles back itself.
        if (!this.focused) return false;
        changeSelectedPage(this.context, Tab.search);
        return true;
      }),
    );
    const connectivity = services().connectivity;
    this.subscriptions.push(connectivity.onChange((kinds) => this.onConnection(kinds)));
    connectivity.check().then(
      (kinds) => {
        // A change reported meanwhile is newer than this answer.
        if (this.online === null) this.online = isFeedOnline('tickets', kinds);
      },
      (error: unknown) => debugLog('Billetes: connection unknown: ', error),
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

  /** A pull: the same refresh, with the indicator up until its fetch has ended. */
  pullRefresh(): void {
    this.setState(() => {
      this.futurePost = this.startFetch();
      this.pulled = this.latest;
      this.refreshing = true;
    });
  }

  /** The stored list at once, before any request ends, unless an answer came first. */
  private showStoredFirst(): void {
    const generation = this.latest;
    this.stored().then(
      (stored) => {
        if (stored === null || generation !== this.latest || this.view.kind !== 'syncing' || !this.mounted) return;
        this.show(storedView(stored));
      },
      (error: unknown) => debugLog('Billetes: copia no leída: ', error),
    );
  }

  private show(view: TicketsView): void {
    this.setState(() => (this.view = view));
    probe(view);
  }

  /** Whether the view shows a list of records, which an empty answer must not replace unconfirmed. */
  private showsRecords(): boolean {
    const { view } = this;
    return (view.kind === 'list' && view.posts.length > 0) || (view.kind === 'failed' && (view.stored?.length ?? 0) > 0);
  }

  /** An answer of the service: shown now, or an empty one once the copy's owner has taken it. */
  private async showAnswer(generation: number, result: TicketsAnswer): Promise<void> {
    if (result.source === 'server' && result.waitsForCheck) {
      const outcome = await result.copy;
      if (generation !== this.latest) return;
      // Rejected: the login takes over. Not confirmed: the stored list stays as it is.
      if (outcome === 'stored') this.show(listView(result));
      else if (!this.showsRecords() && outcome !== 'rejected' && outcome !== 'stale') {
        const stored = await this.stored().catch(() => null);
        if (stored !== null && generation === this.latest) this.show(storedView(stored));
      }
      return;
    }
    if (generation !== this.latest) return;
    this.show(listView(result));
    this.ended(generation);
    if (result.source !== 'server') return;
    const outcome = await result.copy;
    if (generation === this.latest && outcome === 'notKept') this.setState(() => (this.notKept = true));
  }

  /** Only the newest fetch may change the view: an older one that ends late is ignored. */
  private startFetch(): Promise<Post[]> {
    const generation = ++this.latest;
    this.fetching = true;
    this.notKept = false;
    const answer = this.fetch(this.context);
    answer.then(
      (result) => {
        void this.showAnswer(generation, result)
          .catch((error: unknown) => debugLog('Billetes: lista no mostrada: ', error))
          .finally(() => this.ended(generation));
        // The renderer is fetched while the list is read, so a document stored now opens offline later.
        if (result.posts.some((post) => hasDocument(post.attributes))) {
          services()
            .pdf.load()
            .catch((error: unknown) => debugLog('PDF renderer not fetched: ', error));
        }
      },
      (error: unknown) =>
        void this.showFailure(generation, error)
          .catch((shown: unknown) => debugLog('Billetes: failure not shown: ', shown))
          .finally(() => this.ended(generation)),
    );
    const posts = answer.then((result) => result.posts);
    // Its failure is handled above; whoever awaits the list still sees it.
    posts.catch(() => undefined);
    return posts;
  }

  private ended(generation: number): void {
    if (generation === this.latest) this.setState(() => (this.fetching = false));
    if (generation !== this.pulled) return;
    this.setState(() => {
      this.pulled = null;
      this.refreshing = false;
    });
  }

  private async showFailure(generation: number, error: unknown): Promise<void> {
    debugLog('Billetes: ', describeFailure(error));
    // An answer of a session that has ended shows nothing: the login takes over.
    if (error instanceof FeedFailure && error.reason === 'signedOut') return;
    const failure: NoticeKind = error instanceof FeedFailure && isNoAnswer(error) ? 'noAnswer' : 'failed';
    // A list on screen stays: the failure is a notice above it.
    const { view } = this;
    const shown = view.kind === 'list' && view.from === 'stored' ? view : null;
    const stored = shown === null ? await this.stored().catch(() => null) : null;
    if (generation !== this.latest) return;
    const fallback = stored === null ? null : storedView(stored);
    const list = shown ?? (fallback?.kind === 'list' ? fallback : null);
    const next: TicketsView = {
      kind: 'failed',
      failure,
      stored: list?.posts ?? null,
      updatedAt: list?.updatedAt ?? null,
      dropped: list?.dropped ?? 0,
      tickets: list?.tickets ?? [],
    };
    this.show(next);
  }

  /** The refresh runs behind a stored list: the small indicator over it shows. */
  get refreshingBehind(): boolean {
    const { view } = this;
    return this.fetching && view.kind === 'list' && view.from === 'stored';
  }

  /**
   * Whether the view shows the notice that the list, or a file of it (`filesNotKept`, which the
   * view follows as the files come), could not be kept for use offline.
   */
  showsNotKept(filesNotKept: boolean = anyFileNotKept()): boolean {
    return this.view.kind === 'list' && this.view.from === 'server' && (this.notKept || filesNotKept);
  }

  /** The files of a ticket of the list shown. */
  filesOf(post: Post): readonly TicketFile[] {
    const { view } = this;
    if (view.kind === 'syncing') return [];
    return view.tickets.find((ticket) => ticket.post === post)?.files ?? [];
  }

  /** A card's retry: that ticket's files are fetched again, ahead of the others. */
  retryFiles(post: Post): void {
    retryTicketFiles(this.filesOf(post));
  }

  /** The failure's retry: a new fetch. */
  retry(): void {
    void this._refreshData();
  }

  /**
   * The connection came back while the screen shows what it had without the service (the stored
   * list, or the notice of a failure): one new fetch, unless one is already on its way.
   */
  private onConnection(kinds: readonly ConnectionKind[]): void {
    const online = isFeedOnline('tickets', kinds);
    const cameBack = online && this.online === false;
    this.online = online;
    if (!cameBack || !this.mounted || this.fetching || !this.showsWithoutService()) return;
    debugLog('Billetes: connection back, refreshing');
    void this._refreshData();
  }

  private showsWithoutService(): boolean {
    return this.view.kind === 'failed' || (this.view.kind === 'list' && this.view.from === 'stored');
  }

  /** The line under the notice: when the stored list on screen was last brought up to date. */
  updatedLine(texts: AppLocalizations | null): string | null {
    const { view } = this;
    const stored = view.kind === 'failed' ? view.stored !== null : view.kind === 'list' && view.from === 'stored';
    if (!stored || view.kind === 'syncing' || view.updatedAt === null) return null;
    return updatedText(texts, view.updatedAt, this.now());
  }

  /** The rows of a list at this moment: upcoming trips, then the past ones as far as they are open. */
  rows(posts: readonly Post[], keys: readonly string[], pastExpanded: boolean): TicketRow[] {
    return ticketRows(posts, keys, this.now(), pastExpanded);
  }

  togglePast(): void {
    this.setState(() => (this.pastExpanded = !this.pastExpanded));
  }

  /** The way out of an empty list: the search. */
  openSearch(): void {
    changeSelectedPage(this.context, Tab.search);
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
    const atPosition = index === null ? undefined : posts[index];
    // A position left from an earlier list must not open some other ticket. The stored copy sets no
    // position (only a fetch from the service does), so a list shown without the service finds the
    // ticket by its id: a reminder tapped on a train without a connection still opens its passes.
    const post =
      atPosition?.id === globals.pendingTicketId
        ? atPosition
        : this.showsWithoutService()
          ? posts.find(({ id }) => id === globals.pendingTicketId)
          : undefined;
    if (post === undefined) return;
    this.openTicket(post);
  }

  /** The document viewer for a ticket shown as a document, the boarding passes otherwise. */
  openTicket(post: Post): void {
    const { attributes } = post;
    if (attributes.usersQr !== null) {
      this.pages.openPasses(post);
    } else if (hasDocument(attributes)) {
      this.pages.openDocument(documentUrl(attributes.urlDescarga, globals.params), post);
    } else {
      debugLog('Billetes: the ticket has neither a document nor passes');
    }
  }

  openSheet(post: Post): void {
    this.pages.openSheet(this.context, post, () => void this._refreshData());
  }
}
