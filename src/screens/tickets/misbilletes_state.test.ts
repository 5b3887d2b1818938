import * as ape from '../../api/ape_model';
import { Post } from '../../api/billetes_model';
import { AppLocalizations } from '../../generated/l10n';
import { globals, rebuildParams } from '../../globals';
import { captureLog } from '../../log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import type { ScreenContext } from '../../ui/screen_context';
import { feedFailure } from '../../api/feed_failure';
import { changeSelectedPage, Tab } from '../../ui/screen_context';
import { cardButtons, MisBilletesState, noticeText, stableKeys, type TicketPages } from './misbilletes_state';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { settle } from '../../test_support/settle';
import { screenContext } from '../../test_support/screen_context';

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
      urlDescarga: `https://srv.test/doc.php?b=${id}`,
      ...change,
    },
  });
const passes = [{ firstName: 'Ana', urlQr: 'https://qr.test/1.png' }];


class RecordingPages implements TicketPages {
  readonly opened: string[] = [];
  refreshers: (() => void)[] = [];
  openDocument(url: string): void {
    this.opened.push('document ' + url);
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
  readonly calls: { resolve: (posts: Post[]) => void; reject: (error: unknown) => void }[] = [];
  readonly fetch = () =>
    new Promise<Post[]>((resolve, reject) => {
      this.calls.push({ resolve, reject });
    });
  answer(index: number, posts: Post[]): void {
    this.calls[index]?.resolve(posts);
  }
  fail(index: number, error: unknown): void {
    this.calls[index]?.reject(error);
  }
}

let fakes: FakeServices;
let home: FakeHomeShell;
let pages: RecordingPages;
let feed: ScriptedFeed;
let stored: Post[] | null;
let frames: (() => void)[];
let restoreLog: () => void;
let en: AppLocalizations;

beforeEach(async () => {
  globals.reset();
  globals.userId = '42';
  rebuildParams();
  fakes = installFakeServices();
  home = new FakeHomeShell();
  pages = new RecordingPages();
  feed = new ScriptedFeed();
  stored = null;
  frames = [];
  restoreLog = captureLog([]);
  en = await AppLocalizations.load({ languageCode: 'en' });
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});


function create(): MisBilletesState {
  const context: ScreenContext = screenContext({ localizations: en, home, languageCode: 'en' });
  return new MisBilletesState({
    pages,
    fetch: feed.fetch,
    stored: async () => (stored === null ? null : { posts: stored, updatedAt: null }),
    afterFrame: (task) => frames.push(task),
  }).attach(context);
}

const runFrames = () => frames.splice(0).forEach((task) => task());

describe('creation', () => {
  test.each([
    ['42', 1],
    ['0', 0],
  ])('user %s: session checks %i, currentScreen set, one fetch started', (userId, checks) => {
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
  test('a list, then an empty list after a refresh', async () => {
    const state = create();
    feed.answer(0, [post('a'), post('b')]);
    await settle();
    expect(state.view).toEqual({ kind: 'list', posts: [post('a'), post('b')] });
    await state._refreshData();
    feed.answer(1, []);
    await settle();
    expect(state.view).toEqual({ kind: 'list', posts: [] });
  });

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
    if (state.view.kind !== 'failed') throw new Error('unreachable');
    expect(noticeText(en, state.view.failure)).toBe(notice);
  });

  test('the list stays while a refresh runs, and only the newest fetch counts', async () => {
    const state = create();
    feed.answer(0, [post('a')]);
    await settle();
    await state._refreshData();
    await state._refreshData();
    expect(feed.calls).toHaveLength(3);
    expect(state.view).toEqual({ kind: 'list', posts: [post('a')] });
    feed.answer(2, [post('new')]);
    feed.answer(1, [post('old')]);
    feed.fail(1, new Error('late'));
    await settle();
    expect(state.view).toEqual({ kind: 'list', posts: [post('new')] });
  });

  test('the refresh completes before its fetch does', async () => {
    const state = create();
    let done = false;
    void state._refreshData().then(() => (done = true));
    await settle();
    expect(done).toBe(true);
    expect(state.view).toEqual({ kind: 'syncing' });
  });

  test('a sheet refresh fetches the list again', async () => {
    const state = create();
    state.openSheet(post('a'));
    pages.refreshers[0]?.();
    expect(pages.opened).toEqual(['sheet a']);
    expect(feed.calls).toHaveLength(2);
  });
});

describe('back and tabs', () => {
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
  test.each<[string, Post, string[]]>([
    ['a document ticket opens the viewer with the document URL and the parameters', post('d'), ['document https://srv.test/doc.php?b=d' + '&apU=42&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=0']],
    ['a ticket with passes opens them', post('p', { usersQr: passes }), ['passes p']],
    ['passes without a document still open', post('p', { usersQr: passes, urlDescarga: ' ' }), ['passes p']],
    ['neither opens nothing', post('n', { urlDescarga: ' ' }), []],
  ])('%s', (_name, ticket, opened) => {
    create().openTicket(ticket);
    expect(pages.opened).toEqual(opened);
  });
});

describe('auto-open of the pending ticket', () => {
  const list = [post('a'), post('b', { usersQr: passes }), post('c')];

  test.each<[string, string, number | null, string[]]>([
    ['the id at the position matches', 'b', 1, ['passes b']],
    ['another id is at the position', 'c', 1, []],
    ['the position is past the list', 'b', 7, []],
    ['no position was ever found', 'b', null, []],
    ['nothing is pending', '', 1, []],
  ])('%s', async (_name, pendingId, position, opened) => {
    globals.pendingTicketId = pendingId;
    globals.pendingTicket = position;
    const state = create();
    state.onCardsShown(list);
    expect(pages.opened).toEqual([]);
    runFrames();
    expect(pages.opened).toEqual(opened);
  });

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
    expect(pages.opened).toEqual(['document https://srv.test/doc.php?b=a' + globals.params, 'document https://srv.test/doc.php?b=c' + globals.params]);
  });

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

describe('card buttons', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a document ticket', {}, ['gestionarbillete', 'verbillete']],
    ['a ticket without a document', { urlDescarga: ' ' }, ['gestionarbillete']],
    ['passes with the document URL " "', { urlDescarga: ' ', usersQr: passes }, ['gestionarbillete']],
    ['passes with a document URL', { usersQr: passes }, ['gestionarbillete', 'verbillete']],
    ['a cancelled ticket with a document', { anuladoTotal: '1' }, ['billeteanulado']],
    ['a cancelled ticket with passes', { anuladoTotal: '1', usersQr: passes, urlDescarga: ' ' }, ['billeteanulado']],
    ['"0" is not cancelled', { anuladoTotal: '0' }, ['gestionarbillete', 'verbillete']],
  ])('%s', (_name, change, buttons) => {
    expect(cardButtons(post('x', change).attributes)).toEqual(buttons);
  });
});

test('list keys are the ids, with repeats told apart by occurrence', () => {
  expect(stableKeys([post('a'), post('b'), post('a'), post('a')])).toEqual(['a', 'b', 'a#1', 'a#2']);
});
