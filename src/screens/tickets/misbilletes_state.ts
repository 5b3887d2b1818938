// The My tickets tab: the list on screen and its refresh (tickets_refresh.ts), the cards' files
// (card_files.ts), the back rule, the folded past trips and the opening of a ticket that a
// notification pointed to.
import { dropBrokenLogo, filesOf, probeViewFiles, retryFiles, showsNotKept } from './card_files';
import { TicketsRefresh } from './tickets_refresh';
import { showsWithoutService, type TicketsView, updatedLine } from './tickets_view';
import { type TicketRow, ticketRows } from './trip_time';
import { fetchApE, noteFailedSessionCheck } from '../../api/ape_model';
import { fetchTickets, type StoredTickets, storedTickets, type TicketsAnswer } from '../../api/billetes_feed';
import { documentUrl, hasDocument, type Post } from '../../api/billetes_model';
import { anyFileNotKept, type TicketFile } from '../../api/ticket_files';
import type { AppLocalizations } from '../../l10n/l10n';
import { debugLog } from '../../log/log';
import type { Unsubscribe } from '../../platform/common';
import { services } from '../../platform/services';
import { globals } from '../../session/globals';
import { isSignedIn, onSignedOut } from '../../session/session';
import { changeSelectedPage, type ScreenContext, Tab } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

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

const nextFrame = (task: () => void): void => {
  requestAnimationFrame(() => setTimeout(task, 0));
};

export class MisBilletesState extends ScreenState {
  futurePost: Promise<Post[]> = Promise.resolve([]);
  pendingOpenScheduled = false;
  view: TicketsView = { kind: 'syncing' };
  /** Whether the past trips are shown under their title; they start folded away. */
  pastExpanded = false;
  readonly now: () => number;

  private focused = true;
  private subscriptions: Unsubscribe[] = [];
  private readonly pages: TicketPages;
  private readonly afterFrame: (task: () => void) => void;
  private readonly refresh: TicketsRefresh;

  constructor(deps: MisBilletesDeps) {
    super();
    this.pages = deps.pages;
    this.afterFrame = deps.afterFrame ?? nextFrame;
    this.now = deps.now ?? Date.now;
    this.refresh = new TicketsRefresh(
      {
        view: () => this.view,
        show: (view) => this.show(view),
        setState: (change) => this.setState(change),
        context: () => this.context,
        mounted: () => this.mounted,
      },
      deps.fetch ?? fetchTickets,
      deps.stored ?? storedTickets,
    );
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
    this.futurePost = this.refresh.start();
    this.refresh.showStoredFirst();
    this.subscriptions.push(
      services().backButton.onBackPress(() => {
        // A page pushed above the home shell handles back itself.
        if (!this.focused) return false;
        changeSelectedPage(this.context, Tab.search);
        return true;
      }),
    );
    this.subscriptions.push(this.refresh.followConnection(() => void this._refreshData()));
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
      this.futurePost = this.refresh.start();
    });
  }

  /** A pull: the same refresh, with the indicator up until its fetch has ended. */
  pullRefresh(): void {
    this.setState(() => {
      this.futurePost = this.refresh.pull();
    });
  }

  /** The failure's retry: a new fetch. */
  retry(): void {
    void this._refreshData();
  }

  /** A refresh that a pull started is running: the pull's indicator shows until it ends. */
  get refreshing(): boolean {
    return this.refresh.refreshing;
  }

  /** The refresh runs behind a stored list: the small indicator over it shows. */
  get refreshingBehind(): boolean {
    return this.refresh.behind;
  }

  private show(view: TicketsView): void {
    this.setState(() => (this.view = view));
    probeViewFiles(view);
  }

  /**
   * Whether the view shows the notice that the list, or a file of it (`filesNotKept`, which the
   * view follows as the files come), could not be kept for use offline.
   */
  showsNotKept(filesNotKept: boolean = anyFileNotKept()): boolean {
    return showsNotKept(this.view, this.refresh.notKept, filesNotKept);
  }

  /** The files of a ticket of the list shown. */
  filesOf(post: Post): readonly TicketFile[] {
    return filesOf(this.view, post);
  }

  /** A card's retry: that ticket's files are fetched again, ahead of the others. */
  retryFiles(post: Post): void {
    retryFiles(this.view, post);
  }

  /** A card's logo that cannot be drawn: dropped, to be fetched again; the card says so meanwhile. */
  logoBroken(post: Post): void {
    dropBrokenLogo(post);
  }

  /** The line under the notice: when the stored list on screen was last brought up to date. */
  updatedLine(texts: AppLocalizations | null): string | null {
    return updatedLine(this.view, texts, this.now());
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
        : showsWithoutService(this.view)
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
