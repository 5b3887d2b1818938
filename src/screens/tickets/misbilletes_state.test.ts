/*
 * Exercises the tickets tab's state object through its injected dependencies, with no view drawn.
 * Each test builds a screen with create(), which starts fetch number 0 at once, then settles
 * fetches by index and lets pending promises run with settle() before it reads the view. Page
 * openings are recorded as strings, frame tasks wait in a queue until runFrames(), and the clock
 * stands still. The module variables are shared by these helpers and set anew before each test, so
 * a test that needs another user, stored copy or pending ticket changes them itself, mostly before
 * create().
 */
import { MisBilletesState, type TicketPages } from './misbilletes_state';
import { noticeText } from './tickets_view';
import * as ape from '../../api/ape_model';
import { filesOfList, type TicketsAnswer } from '../../api/billetes_feed';
import { Post } from '../../api/billetes_model';
import { feedFailure } from '../../api/feed_failure';
import type { CopyOutcome } from '../../api/stored_copies';
import { AppLocalizations } from '../../l10n/l10n';
import { captureLog } from '../../log/log';
import type { ConnectionKind } from '../../platform/connectivity/port';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals, rebuildParams } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { screenContext } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import type { ScreenContext } from '../../ui/screen_context';
import { changeSelectedPage, Tab } from '../../ui/screen_context';

/**
 * Builds a ticket with passable defaults; `change` is spread last, so it overrides them. The
 * one-letter date and times cannot be read as such, so tests about trip times have to pass their
 * own. The download address uses the base URL as it is at the moment of the call.
 */
const post = (id: string, change: Record<string, unknown> = {}): Post =>
  Post.fromMap({
    id,
    attributes: {
      localizador: 'L' + id,
      cia: 'Tren',
      fecha: 'f',
      origen: 'o',
      salida: 's',
      destino: 'd',
      llegada: 'l',
      escalas: 'e',
      duracion: 'du',
      logo: 'https://cdn.test/logo.png',
      clase: 'c',
      urlDescarga: `${globals.baseUrl}/doc.php?b=${id}`,
      ...change,
    },
  });
/**
 * A non-null usersQr is what openTicket looks at first, so a ticket with these passes opens them
 * even though the default document address is there too.
 */
const passes = [{ firstName: 'Ana', urlQr: 'https://qr.test/1.png' }];

/**
 * Stands in for the real pages. Every opening goes into one list with its kind in front, so a
 * single comparison checks which page opened, for what, in which order, and that nothing else did.
 */
class RecordingPages implements TicketPages {
  readonly opened: string[] = [];
  /** The tickets whose documents were opened, for the viewer's description. */
  readonly documentsOf: string[] = [];
  /**
   * The refresh callbacks handed to the sheets, kept so that a test can fire one as the sheet
   * would.
   */
  refreshers: (() => void)[] = [];
  openDocument(url: string, p: Post): void {
    this.opened.push('document ' + url);
    this.documentsOf.push(p.id);
  }
  openPasses(p: Post): void {
    this.opened.push('passes ' + p.id);
  }
  openSheet(_context: ScreenContext | null, p: Post, onRefresh: () => void): void {
    this.opened.push('sheet ' + p.id);
    this.refreshers.push(onRefresh);
  }
}

/** A fetch the test answers by hand, one call at a time. */
class ScriptedFeed {
  /**
   * One entry per fetch, in the order they were started: index 0 is the one create() starts, and
   * each refresh adds the next. The length therefore also counts the fetches.
   */
  readonly calls: { resolve: (answer: TicketsAnswer) => void; reject: (error: unknown) => void }[] = [];
  /**
   * An arrow property, so it can be handed over as `feed.fetch` without losing `this`. The promise
   * executor runs synchronously, which lets tests check the number of calls right after the
   * action, without waiting.
   */
  readonly fetch = () =>
    new Promise<TicketsAnswer>((resolve, reject) => {
      this.calls.push({ resolve, reject });
    });
  /**
   * Answers as the service does. `copy` is the outcome of keeping the list for offline use and may
   * still be pending; `waitsForCheck` tells the screen that the list has to wait for that outcome.
   * By default the copy is stored and nothing waits.
   */
  answer(index: number, posts: Post[], copy: Promise<CopyOutcome> = Promise.resolve('stored'), waitsForCheck = false): void {
    const tickets = filesOfList(posts, undefined, globals.params);
    // An index with no fetch behind it is skipped silently, so a wrong number shows up as a view
    // that did not change rather than as an exception.
    this.calls[index]?.resolve({ source: 'server', posts, dropped: 0, copy, waitsForCheck, tickets });
  }
  /** Answers from the stored copy, as an offline fetch does. */
  answerStored(index: number, posts: Post[], updatedAt: number | null): void {
    // A stored answer carries the time of the copy, which may be null, and no copy outcome, since
    // nothing new was received to be kept.
    this.calls[index]?.resolve({ source: 'stored', posts, updatedAt });
  }
  fail(index: number, error: unknown): void {
    this.calls[index]?.reject(error);
  }
}

let fakes: FakeServices;
let home: FakeHomeShell;
let pages: RecordingPages;
let feed: ScriptedFeed;
/**
 * What the stored copy holds, null for no copy. The callback in create() reads it at each call
 * instead of capturing it, so a test may also change it after the screen exists.
 */
let stored: Post[] | null;
let storedAt: number | null;
/**
 * Tasks the screen asked to run after the next frame; they stay here until runFrames(), so a test
 * can look at the moment between.
 */
let frames: (() => void)[];
let restoreLog: () => void;
let en: AppLocalizations;

// The order matters: the reset would wipe the user id, and the parameters are rebuilt after the id
// is set because they carry it (`apU=42` in the expected document address). The fake services must
// be in place before a screen is created, as its start registers with the back button and the
// connection.
beforeEach(async () => {
  globals.reset();
  globals.userId = '42';
  rebuildParams();
  fakes = installFakeServices();
  home = new FakeHomeShell();
  pages = new RecordingPages();
  feed = new ScriptedFeed();
  stored = null;
  storedAt = null;
  frames = [];
  restoreLog = captureLog([]);
  en = await AppLocalizations.load({ languageCode: 'en' });
});

afterEach(() => {
  // Undoes the log capture and the spies even after a failed test, so neither leaks into the next
  // one.
  restoreLog();
  jest.restoreAllMocks();
});

// The screen's clock: 20 December 2026, 14:00 on the device.
const NOW = new Date(2026, 11, 20, 14, 0).getTime();

/**
 * Attaching starts the screen: by the time this returns, the first fetch is under way and the back
 * handler is registered. Globals and fakes that the start depends on must be set before the call.
 */
function create(): MisBilletesState {
  const context: ScreenContext = screenContext({ localizations: en, home, languageCode: 'en' });
  return new MisBilletesState({
    pages,
    fetch: feed.fetch,
    // Being async, it delivers the stored list after create() has returned; a test has to settle
    // before that list can be on screen.
    stored: async () => (stored === null ? null : { posts: stored, updatedAt: storedAt }),
    afterFrame: (task) => frames.push(task),
    now: () => NOW,
  }).attach(context);
}

/**
 * Empties the queue before running the tasks, so no task runs twice and one queued by a running
 * task would wait for the next call.
 */
const runFrames = () => frames.splice(0).forEach((task) => task());

// User '0' with token '0' counts as signed out: the session check is skipped, but the list is
// fetched all the same.
describe('creation', () => {
  test.each([
    ['42', 1],
    ['0', 0],
  ])('user %s: session checks %i, currentScreen set, one fetch started', (userId, checks) => {
    // The spy must be set before create(), which makes the check synchronously, and must return a
    // promise because the screen chains a catch onto it.
    const check = jest.spyOn(ape, 'fetchApE').mockResolvedValue();
    globals.userId = userId;
    globals.userToken = userId === '0' ? '0' : 'tok';
    const state = create();
    expect(check).toHaveBeenCalledTimes(checks);
    expect(globals.currentScreen).toBe('MisBilletesScreen');
    expect(feed.calls).toHaveLength(1);
    expect(state.view).toEqual({ kind: 'syncing' });
  });
});

describe('result views', () => {
  // An empty answer is still a 'list', with no posts in it, and not a failure or a return to
  // 'syncing'. It replaces the earlier list at once because this answer does not wait for a check.
  test('a list, then an empty list after a refresh', async () => {
    const state = create();
    feed.answer(0, [post('a'), post('b')]);
    await settle();
    expect(state.view).toMatchObject({ kind: 'list', posts: [post('a'), post('b')], from: 'server', updatedAt: null });
    // Awaiting the refresh does not wait for its fetch, so fetch 1 is still open and can be
    // answered on the next line.
    await state._refreshData();
    feed.answer(1, []);
    await settle();
    expect(state.view).toMatchObject({ kind: 'list', posts: [], from: 'server', updatedAt: null });
  });

  // The notice depends on the kind of failure alone: 'network' gives the connection text, while a
  // bad status and a plain Error both give the general one. Whether a copy exists changes just the
  // `stored` part, which is null when there is none.
  test.each<[string, unknown, Post[] | null, string]>([
    ['no answer, with a stored copy', feedFailure(null, 'network'), [post('s')], 'No Internet connection'],
    ['a bad status, with a stored copy', feedFailure(null, 'status'), [post('s')], 'Failed to load'],
    ['no answer, nothing stored', feedFailure(null, 'network'), null, 'No Internet connection'],
    ['an unexpected error, nothing stored', new Error('boom'), null, 'Failed to load'],
  ])('a failure with %s shows the notice above what is stored', async (_name, error, copy, notice) => {
    stored = copy;
    const state = create();
    feed.fail(0, error);
    await settle();
    expect(state.view).toMatchObject({ kind: 'failed', stored: copy });
    // Narrows the type, since `failure` exists on the failed view; the line before has already
    // checked the kind.
    if (state.view.kind !== 'failed') throw new Error('unreachable');
    expect(noticeText(en, state.view.failure)).toBe(notice);
  });

  // Fetch 0 fills the list, then two refreshes start fetches 1 and 2. Number 2 is answered first
  // and shown; the answer to number 1 arrives afterwards and must not put 'old' over 'new'.
  test('the list stays while a refresh runs, and only the newest fetch counts', async () => {
    const state = create();
    feed.answer(0, [post('a')]);
    await settle();
    await state._refreshData();
    await state._refreshData();
    expect(feed.calls).toHaveLength(3);
    expect(state.view).toMatchObject({ kind: 'list', posts: [post('a')] });
    feed.answer(2, [post('new')]);
    feed.answer(1, [post('old')]);
    feed.fail(1, new Error('late'));
    await settle();
    expect(state.view).toMatchObject({ kind: 'list', posts: [post('new')] });
  });

  // The promise of a refresh tells that the fetch was started, not that it ended: `done` turns
  // true while the view is still syncing.
  test('the refresh completes before its fetch does', async () => {
    const state = create();
    let done = false;
    void state._refreshData().then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(state.view).toEqual({ kind: 'syncing' });
  });

  // The sheet is given a callback instead of the state itself; firing it takes the fetches from
  // one to two.
  test('a sheet refresh fetches the list again', async () => {
    const state = create();
    state.openSheet(post('a'));
    pages.refreshers[0]?.();
    expect(pages.opened).toEqual(['sheet a']);
    expect(feed.calls).toHaveLength(2);
  });
});

describe('the stored list first', () => {
  // With fetch 0 unanswered, the stored list takes the place of 'syncing' and the small indicator
  // is on. The answer swaps in the server's list and turns the indicator off.
  test('is shown before the fetch answers, with the refresh running behind it, then the fresh list', async () => {
    stored = [post('s')];
    storedAt = 1_700_000_000_000;
    const state = create();
    await settle();
    expect(state.view).toMatchObject({ kind: 'list', posts: [post('s')], from: 'stored', updatedAt: storedAt });
    expect(state.refreshingBehind).toBe(true);
    feed.answer(0, [post('a')]);
    await settle();
    expect(state.view).toMatchObject({ kind: 'list', posts: [post('a')], from: 'server' });
    expect(state.refreshingBehind).toBe(false);
  });

  // Builds its own screen because the stored read has to be held back by hand until after the
  // answer. The read is slower than the service here, and its older list must be dropped when it
  // finally comes.
  test('an answer that comes first is not replaced by the stored list', async () => {
    // Starts as a no-op so that the variable is assigned for the compiler; the screen's call to
    // `stored` replaces it. The argument is ignored: releasing the read always delivers post 's'.
    let readStored: (value: null) => void = () => {};
    const state = new MisBilletesState({
      pages,
      fetch: feed.fetch,
      stored: () => new Promise((resolve) => (readStored = () => resolve({ posts: [post('s')], updatedAt: null }))),
      afterFrame: (task) => frames.push(task),
      now: () => NOW,
    }).attach(screenContext({ localizations: en, home, languageCode: 'en' }));
    feed.answer(0, [post('a')]);
    await settle();
    readStored(null);
    await settle();
    expect(state.view).toMatchObject({ kind: 'list', posts: [post('a')], from: 'server' });
  });

  // A timeout counts as 'noAnswer', the list moves into the failed view's `stored`, and a retry
  // from there starts fetch 1.
  test('a failed refresh leaves the stored list on screen, under the notice', async () => {
    stored = [post('s')];
    const state = create();
    await settle();
    feed.fail(0, feedFailure(null, 'timeout'));
    await settle();
    expect(state.view).toMatchObject({ kind: 'failed', failure: 'noAnswer', stored: [post('s')] });
    state.retry();
    expect(feed.calls).toHaveLength(2);
  });

  // Each row pairs the copy's outcome with the ids left on screen. 'stored' and 'notKept' let the
  // empty list through; 'kept', 'rejected' and 'stale' leave the stored ticket, as an empty answer
  // is then no proof that the user has no tickets.
  test.each<[string, CopyOutcome, string[]]>([
    ['the check says the session lives', 'stored', []],
    ['the session lives, but the store refused the empty list', 'notKept', []],
    ['the check could not be made', 'kept', ['s']],
    ['the server rejected the session', 'rejected', ['s']],
    ['the session ended meanwhile', 'stale', ['s']],
  ])("an empty answer over it waits for the copy's owner: %s", async (_name, outcome, shown) => {
    stored = [post('s')];
    const state = create();
    await settle();
    let settleCopy: (value: CopyOutcome) => void = () => {};
    // The copy's promise stays open and waitsForCheck is true, so the answer has arrived but may
    // not be shown: the view is still the stored list until settleCopy runs.
    feed.answer(0, [], new Promise((resolve) => (settleCopy = resolve)), true);
    await settle();
    expect(state.view).toMatchObject({ kind: 'list', posts: [post('s')], from: 'stored' });
    settleCopy(outcome);
    await settle();
    // Gives false for a view of another kind, which then fails the comparison instead of passing
    // as an empty list.
    expect(state.view.kind === 'list' && state.view.posts.map((p) => p.id)).toEqual(shown);
    // The empty list shown although it could not be kept says so, as any list that could not be kept.
    expect(state.showsNotKept(false)).toBe(outcome === 'notKept');
  });

  test('a list the store could not keep says so', async () => {
    const state = create();
    feed.answer(0, [post('a')], Promise.resolve('notKept'));
    await settle();
    expect(state.showsNotKept()).toBe(true);
  });
});

describe('back and tabs', () => {
  // The handler returns true when it has dealt with the press. Without focus it returns false, so
  // a page above can handle it, and after detach no handler may be left behind.
  test('back selects the first tab and is consumed while the tab is on top', () => {
    const state = create();
    expect(fakes.backButton.press()).toBe(true);
    expect(home.selected).toEqual([0]);
    state.setFocused(false);
    expect(fakes.backButton.press()).toBe(false);
    state.detach();
    expect(fakes.backButton.handlerCount).toBe(0);
  });

  test('changeSelectedPage without a home shell does nothing', () => {
    expect(() => changeSelectedPage(null, Tab.search)).not.toThrow();
  });
});

describe('opening a ticket', () => {
  // Passes win over a document, and an address of blanks counts as no document. This table is
  // built before beforeEach has run, when the parameters for user 42 do not exist yet, so the
  // expected query is written out in full, which also pins its order.
  test.each<[string, Post, string[]]>([
    [
      'a document ticket opens the viewer with the document URL and the parameters',
      post('d'),
      [`document ${globals.baseUrl}/doc.php?b=d` + '&apU=42&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0'],
    ],
    ['a ticket with passes opens them', post('p', { usersQr: passes }), ['passes p']],
    ['passes without a document still open', post('p', { usersQr: passes, urlDescarga: ' ' }), ['passes p']],
    ['neither opens nothing', post('n', { urlDescarga: ' ' }), []],
  ])('%s', (_name, ticket, opened) => {
    create().openTicket(ticket);
    expect(pages.opened).toEqual(opened);
  });
});

test('the document viewer is handed the ticket with its document, for its description', () => {
  create().openTicket(post('d'));
  expect(pages.documentsOf).toEqual(['d']);
});

describe('auto-open of the pending ticket', () => {
  // Positions matter here: 'a' is 0, 'b' is 1 and 'c' is 2, and 'b' alone has passes.
  const list = [post('a'), post('b', { usersQr: passes }), post('c')];

  // A ticket opens when the pending id and the pending position agree. For id 'c' at position 1
  // the list holds 'b', so nothing opens although 'c' is in the list; position 7 finds no ticket,
  // and null or an empty id ends the search early.
  test.each<[string, string, number | null, string[]]>([
    ['the id at the position matches', 'b', 1, ['passes b']],
    ['another id is at the position', 'c', 1, []],
    ['the position is past the list', 'b', 7, []],
    ['no position was ever found', 'b', null, []],
    ['nothing is pending', '', 1, []],
  ])('%s', async (_name, pendingId, position, opened) => {
    globals.pendingTicketId = pendingId;
    globals.pendingTicket = position;
    // The feed is not answered, so the view is still syncing and the search by id, meant for lists
    // shown without the service, does not step in.
    const state = create();
    state.onCardsShown(list);
    expect(pages.opened).toEqual([]);
    runFrames();
    expect(pages.opened).toEqual(opened);
  });

  // An empty list does not use up the one attempt, while the first list with tickets does. The
  // mark belongs to the screen object, so ticket 'c', made pending later, is ignored by this
  // screen and opened by the next.
  test('it is scheduled once per screen, and never for an empty list', () => {
    globals.pendingTicketId = 'a';
    globals.pendingTicket = 0;
    const state = create();
    state.onCardsShown([]);
    expect(frames).toHaveLength(0);
    state.onCardsShown(list);
    state.onCardsShown(list);
    expect(frames).toHaveLength(1);
    runFrames();
    // A ticket made pending while this screen shows its list waits for the next screen.
    globals.pendingTicketId = 'c';
    globals.pendingTicket = 2;
    state.onCardsShown(list);
    expect(frames).toHaveLength(0);
    const next = create();
    next.onCardsShown(list);
    runFrames();
    expect(pages.opened).toEqual([
      `document ${globals.baseUrl}/doc.php?b=a` + globals.params,
      `document ${globals.baseUrl}/doc.php?b=c` + globals.params,
    ]);
  });

  // The position is 2, which is 'c', while the pending id is 'b'. A stored list falls back to the
  // id and opens the passes of 'b'; a server list trusts the position, finds another ticket there
  // and opens nothing.
  test.each<[string, (state: MisBilletesState) => void, string[]]>([
    ['a list from the stored copy, which sets no position: found by its id', () => feed.answerStored(0, list, null), ['passes b']],
    ['a list from the service, whose position is not the ticket: nothing', () => feed.answer(0, list), []],
  ])('%s', async (_name, answer, opened) => {
    globals.pendingTicketId = 'b';
    globals.pendingTicket = 2;
    const state = create();
    answer(state);
    await settle();
    state.onCardsShown(list);
    runFrames();
    expect(pages.opened).toEqual(opened);
  });

  // The queued task cannot be withdrawn, so it still runs after detach; it must notice by itself
  // that the screen is gone.
  test('a screen gone before the frame opens nothing', () => {
    globals.pendingTicketId = 'a';
    globals.pendingTicket = 0;
    const state = create();
    state.onCardsShown(list);
    state.detach();
    runFrames();
    expect(pages.opened).toEqual([]);
  });
});

describe('the time of a stored list', () => {
  const at = new Date(2026, 11, 20, 9, 41).getTime();

  // The line needs both a list shown without the service and a known time. In the last row a time
  // is set but no copy exists, so the stored callback returns null and the time never reaches the
  // view.
  test.each<[string, (state: MisBilletesState) => Promise<void>, string | null]>([
    ['an offline list from the stored copy', async () => feed.answerStored(0, [post('a')], at), 'Updated: 20/12 09:41'],
    [
      'the stored list under a failure',
      async () => ((stored = [post('s')]), (storedAt = at), feed.fail(0, feedFailure(null, 'status'))),
      'Updated: 20/12 09:41',
    ],
    ['a list fresh from the service', async () => feed.answer(0, [post('a')]), null],
    ['a stored copy that does not know its time', async () => feed.answerStored(0, [post('a')], null), null],
    ['a failure with nothing stored', async () => ((storedAt = at), feed.fail(0, feedFailure(null, 'network'))), null],
  ])('%s', async (_name, answer, line) => {
    const state = create();
    // While the first fetch is open the view is 'syncing', which has no time to show.
    expect(state.updatedLine(en)).toBeNull();
    await answer(state);
    await settle();
    expect(state.updatedLine(en)).toBe(line);
  });
});

describe('the pull', () => {
  test.each<[string, (index: number) => void]>([
    ['a new list', (index) => feed.answer(index, [post('b')])],
    ['a failure', (index) => feed.fail(index, feedFailure(null, 'network'))],
  ])('the indicator stays up until its fetch has ended with %s', async (_name, end) => {
    const state = create();
    feed.answer(0, [post('a')]);
    await settle();
    expect(state.refreshing).toBe(false);
    state.pullRefresh();
    expect(state.refreshing).toBe(true);
    expect(feed.calls).toHaveLength(2);
    // Settles with the pulled fetch still unanswered, to prove that the indicator waits for the
    // fetch and not just for the next turn of the event loop.
    await settle();
    expect(state.refreshing).toBe(true);
    end(1);
    await settle();
    expect(state.refreshing).toBe(false);
  });

  // Fetch 0 comes from create(), 1 from the pull and 2 from the later refresh. The end of number 1
  // takes the indicator down although its list is outdated and not shown; number 2 then fills the
  // view.
  test('a refresh started meanwhile does not hold the indicator up after the pulled fetch ends', async () => {
    const state = create();
    state.pullRefresh();
    await state._refreshData();
    feed.answer(1, [post('pulled')]);
    await settle();
    expect(state.refreshing).toBe(false);
    // Only the newest fetch shows.
    expect(state.view).toEqual({ kind: 'syncing' });
    feed.answer(2, [post('newest')]);
    await settle();
    expect(state.view).toMatchObject({ posts: [post('newest')] });
  });
});

describe('when the connection comes back', () => {
  test('a stored list is fetched again by itself, once', async () => {
    // Offline before the screen exists, so that the later change to wifi is seen as the connection
    // coming back.
    fakes.connectivity.set(['none']);
    const state = create();
    feed.answerStored(0, [post('a')], 1);
    await settle();
    fakes.connectivity.set(['wifi']);
    expect(feed.calls).toHaveLength(2);
    // Still online: no second fetch, whatever the network says meanwhile.
    fakes.connectivity.set(['wifi', 'vpn']);
    fakes.connectivity.set(['mobile']);
    expect(feed.calls).toHaveLength(2);
    feed.answer(1, [post('fresh')]);
    await settle();
    expect(state.view).toMatchObject({ from: 'server', posts: [post('fresh')] });
    // A fresh list stays when the connection drops and comes back.
    fakes.connectivity.set(['none']);
    fakes.connectivity.set(['wifi']);
    expect(feed.calls).toHaveLength(2);
  });

  // Coming online alone is not enough: during fetch 0 it adds nothing. After the failure the
  // connection has to drop and return, and that second return starts fetch 1.
  test('the notice of a failure is fetched again too, but not while a fetch is on its way', async () => {
    fakes.connectivity.set(['none']);
    create();
    await settle();
    // The first fetch has not answered yet: it is the one on its way.
    fakes.connectivity.set(['wifi']);
    expect(feed.calls).toHaveLength(1);
    feed.fail(0, feedFailure(null, 'network'));
    await settle();
    fakes.connectivity.set(['none']);
    fakes.connectivity.set(['ethernet']);
    expect(feed.calls).toHaveLength(2);
  });

  // Compare `['wifi', 'vpn']` above, which counts as online: these kinds do not bring the feed
  // within reach unless another one carries them.
  test.each<[string, ConnectionKind[]]>([
    ['a VPN alone', ['vpn']],
    ['Bluetooth alone', ['bluetooth']],
  ])('%s is no connection for the feed', async (_name, kinds) => {
    fakes.connectivity.set(['none']);
    create();
    feed.answerStored(0, [post('a')], 1);
    await settle();
    fakes.connectivity.set(kinds);
    expect(feed.calls).toHaveLength(1);
  });

  // The stored list would be fetched again on wifi if the listener were still there, so the count
  // staying at 1 shows that detach removed it.
  test('a screen that is gone does not fetch, and lets go of the connection', async () => {
    fakes.connectivity.set(['none']);
    const state = create();
    feed.answerStored(0, [post('a')], 1);
    await settle();
    state.detach();
    expect(fakes.connectivity.listenerCount).toBe(0);
    fakes.connectivity.set(['wifi']);
    expect(feed.calls).toHaveLength(1);
  });
});

describe('past trips and the way to the search', () => {
  // Against the clock of 20 December, 14:00, the first trip is a day ahead and the second arrived
  // the day before.
  const upcoming = post('up', { fecha: '21/12/2026' });
  const past = post('old', { fecha: '19/12/2026', llegada: '10:00' });

  test('the past trips start folded, and the title opens and folds them', () => {
    const state = create();
    // Reduces the rows to ids for cards and the kind for the title, and reads pastExpanded at each
    // call, so it reflects the latest toggle. The title row stays in both states; folding hides
    // just the cards under it.
    const shape = () =>
      state.rows([past, upcoming], ['old', 'up'], state.pastExpanded).map((row) => (row.kind === 'card' ? row.post.id : row.kind));
    expect(shape()).toEqual(['up', 'past']);
    state.togglePast();
    expect(shape()).toEqual(['up', 'past', 'old']);
    state.togglePast();
    expect(shape()).toEqual(['up', 'past']);
  });

  // At 14:00 a trip from 12:00 to 14:30 has left but not arrived, so it is still a plain card with
  // no title for past trips above it. With the device's real clock the result would change over
  // time.
  test('the rows follow the clock of the screen', () => {
    const state = create();
    const rows = state.rows([post('today', { fecha: '20/12/2026', salida: '12:00', llegada: '14:30' })], ['today'], false);
    expect(rows.map((row) => row.kind)).toEqual(['card']);
  });

  test('the search button selects the search tab', () => {
    create().openSearch();
    expect(home.selected).toEqual([0]);
  });
});
