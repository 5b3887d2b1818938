// The refresh of My tickets and its rule: the stored list at once, before any request ends; only the
// newest fetch changes the view, an older one that ends late is ignored; an empty answer over a
// stored list waits for the copy's owner; a failure is a notice above the stored list; and one new
// fetch by itself when the connection comes back under what was shown without the service.
import { listView, type NoticeKind, showsRecords, showsWithoutService, storedView, type TicketsView } from './tickets_view';
import type { StoredTickets, TicketsAnswer } from '../../api/billetes_feed';
import { hasDocument, type Post } from '../../api/billetes_model';
import { afterCheck } from '../../api/empty_answer';
import { describeFailure, FeedFailure, isNoAnswer } from '../../api/feed_failure';
import { debugLog } from '../../log/log';
import type { Unsubscribe } from '../../platform/common';
import { isFeedOnline } from '../../platform/connectivity/online';
import type { ConnectionKind } from '../../platform/connectivity/port';
import { services } from '../../platform/services';
import type { ScreenContext } from '../../ui/screen_context';

/** What the refresh needs of its screen. */
export interface RefreshHost {
  /** The view on screen now. */
  view(): TicketsView;
  /** Puts a view on screen. */
  show(view: TicketsView): void;
  /** Applies a change and redraws. */
  setState(change: () => void): void;
  context(): ScreenContext | null;
  /** Whether the screen is still shown. */
  mounted(): boolean;
}

export class TicketsRefresh {
  /** A refresh that a pull started is running: the pull's indicator shows until it ends. */
  refreshing = false;
  /** The list just fetched could not be kept for use without a connection. */
  notKept = false;

  private latest = 0;
  /** The newest fetch has not ended yet. */
  private fetching = false;
  /** The fetch a pull started, while it runs. */
  private pulled: number | null = null;
  /** Whether the feed could reach the service when the connection last said; null before it has. */
  private online: boolean | null = null;

  constructor(
    private readonly host: RefreshHost,
    private readonly fetch: (context: ScreenContext | null) => Promise<TicketsAnswer>,
    private readonly stored: () => Promise<StoredTickets | null>,
  ) {}

  /** Starts a new fetch, which alone may change the view from now on; yields its list. */
  start(): Promise<Post[]> {
    const generation = ++this.latest;
    this.fetching = true;
    this.notKept = false;
    const answer = this.fetch(this.host.context());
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

  /** A pull: a new fetch, with the indicator up until that fetch has ended. */
  pull(): Promise<Post[]> {
    const posts = this.start();
    this.pulled = this.latest;
    this.refreshing = true;
    return posts;
  }

  /** The stored list at once, before any request ends, unless an answer came first. */
  showStoredFirst(): void {
    const generation = this.latest;
    this.stored().then(
      (stored) => {
        if (stored === null || generation !== this.latest || this.host.view().kind !== 'syncing' || !this.host.mounted()) return;
        this.host.show(storedView(stored));
      },
      (error: unknown) => debugLog('Billetes: copia no leída: ', error),
    );
  }

  /** The refresh runs behind a stored list: the small indicator over it shows. */
  get behind(): boolean {
    const view = this.host.view();
    return this.fetching && view.kind === 'list' && view.from === 'stored';
  }

  /**
   * Follows the connection: when it comes back while the screen shows what it had without the
   * service (the stored list, or the notice of a failure), `refresh` starts one new fetch, unless one
   * is already on its way. Returns the stop.
   */
  followConnection(refresh: () => void): Unsubscribe {
    const connectivity = services().connectivity;
    const stop = connectivity.onChange((kinds) => this.onConnection(kinds, refresh));
    connectivity.check().then(
      (kinds) => {
        // A change reported meanwhile is newer than this answer.
        if (this.online === null) this.online = isFeedOnline('tickets', kinds);
      },
      (error: unknown) => debugLog('Billetes: connection unknown: ', error),
    );
    return stop;
  }

  private onConnection(kinds: readonly ConnectionKind[], refresh: () => void): void {
    const online = isFeedOnline('tickets', kinds);
    const cameBack = online && this.online === false;
    this.online = online;
    if (!cameBack || !this.host.mounted() || this.fetching || !showsWithoutService(this.host.view())) return;
    debugLog('Billetes: connection back, refreshing');
    refresh();
  }

  /** An answer of the service: shown now, or an empty one once the copy's owner has taken it. */
  private async showAnswer(generation: number, result: TicketsAnswer): Promise<void> {
    if (result.source === 'server' && result.waitsForCheck) {
      const outcome = await result.copy;
      if (generation !== this.latest) return;
      const shown = afterCheck(outcome);
      if (shown === 'answer') {
        this.host.show(listView(result));
        if (outcome === 'notKept') this.host.setState(() => (this.notKept = true));
      } else if (shown === 'stored' && !showsRecords(this.host.view())) {
        const stored = await this.stored().catch(() => null);
        if (stored !== null && generation === this.latest) this.host.show(storedView(stored));
      }
      return;
    }
    if (generation !== this.latest) return;
    this.host.show(listView(result));
    this.ended(generation);
    if (result.source !== 'server') return;
    const outcome = await result.copy;
    if (generation === this.latest && outcome === 'notKept') this.host.setState(() => (this.notKept = true));
  }

  private ended(generation: number): void {
    if (generation === this.latest) this.host.setState(() => (this.fetching = false));
    if (generation !== this.pulled) return;
    this.host.setState(() => {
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
    const view = this.host.view();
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
    this.host.show(next);
  }
}
