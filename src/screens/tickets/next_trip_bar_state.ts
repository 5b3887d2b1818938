// The bar above the site on the search tab: the stored trip that is about to leave or under way,
// and one tap to its boarding passes or its document. It follows the stored copy (a new fetch, a
// cancellation, a sign-out) and the clock (a window that opens or closes), and it works without a
// connection, from the stored copy and the file cache alone.
import { nextChange, nextTrip, opensAs, tripKey } from './next_trip';
import { storedTickets, type StoredTickets } from '../../api/billetes_feed';
import { documentUrl, type Post } from '../../api/billetes_model';
import { onCopyChanged } from '../../api/stored_copies';
import { debugLog } from '../../log/log';
import type { Unsubscribe } from '../../platform/common';
import { services } from '../../platform/services';
import { globals, PrefKeys } from '../../session/globals';
import { onSignedIn, onSignedOut } from '../../session/session';
import { ScreenState } from '../../ui/screen_state';

/** How many closed trips are remembered: far more than anyone has in a few days. */
const CLOSED_KEPT = 30;
// A timer waits at most 2^31 - 1 ms; a later change is looked at again then.
const MAX_WAIT_MS = 2 ** 31 - 1;

export interface NextTripPages {
  openPasses(post: Post): void;
  openDocument(url: string, post: Post): void;
}

export interface NextTripDeps {
  pages: NextTripPages;
  stored?: () => Promise<StoredTickets | null>;
  now?: () => number;
}

/** The trips closed, the older first, the newest kept: a trip closed once stays closed. */
function withClosed(list: readonly string[], keys: readonly string[]): string[] {
  return [...list.filter((key) => !keys.includes(key)), ...keys].slice(-CLOSED_KEPT);
}

function readClosed(text: string | null): string[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

export class NextTripBarState extends ScreenState {
  /** The ticket the bar offers; null hides the bar. */
  trip: Post | null = null;
  private posts: readonly Post[] = [];
  private closed: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Unsubscribe[] = [];
  private loads = 0;
  private readonly pages: NextTripPages;
  private readonly stored: () => Promise<StoredTickets | null>;
  private readonly now: () => number;

  constructor(deps: NextTripDeps) {
    super();
    this.pages = deps.pages;
    this.stored = deps.stored ?? storedTickets;
    this.now = deps.now ?? Date.now;
  }

  override initState(): void {
    const reload = () => void this.reload();
    this.subscriptions.push(
      onCopyChanged((name) => {
        if (name === 'billetes') reload();
      }),
      onSignedIn(reload),
      onSignedOut(reload),
    );
    reload();
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The stored copy again; only the newest read counts. */
  async reload(): Promise<void> {
    const load = ++this.loads;
    try {
      const [stored, prefs] = await Promise.all([this.stored(), services().preferences.open()]);
      if (load !== this.loads) return;
      this.posts = stored?.posts ?? [];
      // A trip closed in this run stays closed, whether or not the store could keep that.
      this.closed = withClosed(readClosed(prefs.getString(PrefKeys.closedTrips)), this.closed);
    } catch (error) {
      debugLog('Próximo viaje: copia ilegible: ', error);
      this.posts = [];
    }
    this.refresh();
  }

  /** What the bar offers now, and a look again when the clock alone changes it. */
  refresh(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const now = this.now();
    const trip = nextTrip(this.posts, now, new Set(this.closed));
    if (trip !== this.trip) this.setState(() => (this.trip = trip));
    const change = nextChange(this.posts, now);
    if (change !== null && this.mounted) this.timer = setTimeout(() => this.refresh(), Math.min(change - now + 1000, MAX_WAIT_MS));
  }

  /** The boarding passes of the trip, or its document when it has none. */
  open(): void {
    const post = this.trip;
    if (post === null) return;
    const { attributes } = post;
    if (opensAs(attributes) === 'passes') this.pages.openPasses(post);
    else if (attributes.urlDescarga !== null) this.pages.openDocument(documentUrl(attributes.urlDescarga, globals.params), post);
  }

  /** The traveller closes the bar for this trip: it stays closed, also after the app starts again. */
  async close(): Promise<void> {
    const post = this.trip;
    if (post === null) return;
    this.closed = withClosed(this.closed, [tripKey(post)]);
    this.refresh();
    try {
      await (await services().preferences.open()).setString(PrefKeys.closedTrips, JSON.stringify(this.closed));
    } catch (error) {
      debugLog('Próximo viaje: cierre no guardado: ', error);
    }
  }
}
