/*
 * Runs PostScreenState without a view. open builds it with a fake home shell, a recording
 * navigator and a queue in place of requestAnimationFrame, so a test can look at the state before
 * and after the frame. The fake services record the requests, which lets tests check their order
 * and their absence. The feed has to be scripted before open, because attaching the state starts
 * the fetch.
 */
import { hasActionButton, PostScreenState } from './notificacion_push_state';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { feedUrl, item, serveFeed, statusUrl } from '../../test_support/notification_feed';
import { RecordingNavigator } from '../../test_support/recording_navigator';
import { contextIn } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';

let fakes: FakeServices;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
});

/** Opens the page for `id`; the frame callbacks wait until the test runs them. */
async function open(id: string, language: string | null = 'es') {
  const home = new FakeHomeShell({ notificationMark: true });
  const navigator = new RecordingNavigator();
  const frames: (() => void)[] = [];
  const state = new PostScreenState(id, home, navigator, (callback) => frames.push(callback));
  state.attach(await contextIn(language));
  // Lets the feed request, the mark-read request and show run to their end, so that a test finds
  // either post or failure set.
  await settle();
  // splice empties the queue before the callbacks run, so a callback runs once, and one that is
  // queued meanwhile waits for the next endFrame.
  const endFrame = () => frames.splice(0).forEach((callback) => callback());
  return { state, home, navigator, endFrame };
}

const statusRequests = () => fakes.http.requests.filter((r) => r.url.startsWith(statusUrl()));

describe('fetching the notification', () => {
  test('finds it by id, then sends the mark-read request as a POST with its id only', async () => {
    serveFeed(fakes.http, [item('N-2'), item('N-1', 'url', { title: 'Verano en la costa' })]);
    const { state } = await open('N-1');
    expect(state.post?.data.title).toBe('Verano en la costa');
    // The order matters: the POST may go out only after the notification was found in the GET's
    // answer. The queries are cut off here, and the POST's is checked below.
    expect(fakes.http.requests.map((r) => [r.method, r.url.split('?')[0]])).toEqual([
      ['GET', feedUrl()],
      ['POST', statusUrl()],
    ]);
    expect(statusRequests()[0]?.url).toBe(`${statusUrl()}?idNotificacion=N-1`);
  });

  test('sends no connectivity check and leaves the stored copy alone', async () => {
    // The device reports no network while the feed still answers: the page goes by the outcome of
    // the request itself.
    fakes.connectivity.set(['none']);
    serveFeed(fakes.http, [item('N-1')]);
    const { state } = await open('N-1');
    expect(state.post?.id).toBe('N-1');
    expect(fakes.connectivity.checks).toBe(0);
    expect(await fakes.plainPreferences.getAll()).not.toHaveProperty('notificaciones');
  });

  test('a bad item after the match is not looked at', async () => {
    // findPost returns at the first match, before the incomplete N-0 and the bare number 42 are
    // parsed.
    serveFeed(fakes.http, [item('N-1'), { id: 'N-0', type: 'text', data: { token: null } }, 42]);
    const { state } = await open('N-1');
    expect(state.post?.id).toBe('N-1');
  });

  // The scripts are functions because the table is built while the tests are declared, before
  // beforeEach has set fakes. In the first row N-1 is in the feed, but N-2 comes earlier and has
  // no data, so parsing throws before the match is reached.
  test.each([
    ['a bad item before the match', () => serveFeed(fakes.http, [{ id: 'N-2', type: 'text' }, item('N-1')]), 'Error al cargar'],
    ['an id not in the list', () => serveFeed(fakes.http, [item('N-2')]), 'Error al cargar'],
    ['a status other than 200', () => fakes.http.respond({ prefix: feedUrl() }, 500), 'Error al cargar'],
    ['no answer', () => fakes.http.fail({ prefix: feedUrl() }), 'Sin conexión a Internet'],
  ])('%s: the failure view, no mark-read request, the count untouched', async (_name, script, text) => {
    globals.unreadCount = 2;
    script();
    const { state, home } = await open('N-1');
    expect(state.post).toBeNull();
    expect(state.failure).toMatchObject({ message: text });
    expect(statusRequests()).toEqual([]);
    // Only show lowers the count, and a failed fetch does not get there.
    expect(globals.unreadCount).toBe(2);
    expect(home.hides).toBe(0);
  });

  test('a failed mark-read request shows the failure view, not the notification', async () => {
    globals.unreadCount = 1;
    serveFeed(fakes.http, [item('N-1')]);
    fakes.http.fail({ prefix: statusUrl() });
    const { state } = await open('N-1');
    // fetchPost returns the notification only once the POST is answered, so one already found is
    // dropped when that request fails.
    expect(state.post).toBeNull();
    expect(state.failure).toMatchObject({ message: 'Sin conexión a Internet' });
    expect(globals.unreadCount).toBe(1);
  });

  test('without localizations the failure has no message', async () => {
    fakes.http.respond({ prefix: feedUrl() }, 404);
    const { state } = await open('N-1', null);
    // Only the message needs localizations; the reason is kept without them.
    expect(state.failure).toMatchObject({ message: '', reason: 'status' });
  });
});

describe('the unread count and the mark', () => {
  // The mark can be hidden at two points: fetchPost checks the count before show lowers it, the
  // frame callback afterwards. An unread notification with the count at 1 therefore hides nothing
  // at first and once after the frame, while a count already at 0 hides it both times. The last
  // row also holds the count at 0 instead of letting it go to -1.
  test.each([
    // [readed, count before, count after, hidden by fetchPost, hidden after the frame]
    ['0', 1, 0, 0, 1],
    ['0', 3, 2, 0, 0],
    ['1', 2, 2, 0, 0],
    ['1', 0, 0, 1, 2],
    ['0', 0, 0, 1, 2],
  ])(
    'readed %p with the count at %p: count %p, mark hidden %p times, then %p after the frame',
    async (readed, before, after, hiddenByFetch, hiddenAfterFrame) => {
      globals.unreadCount = before;
      serveFeed(fakes.http, [item('N-1', 'text', { readed })]);
      const { home, endFrame } = await open('N-1');
      expect(globals.unreadCount).toBe(after);
      expect(home.hides).toBe(hiddenByFetch);
      endFrame();
      // hides is a running total, so it still includes the call made by fetchPost.
      expect(home.hides).toBe(hiddenAfterFrame);
    },
  );

  test('redrawing the page does not lower the count again', async () => {
    globals.unreadCount = 5;
    serveFeed(fakes.http, [item('N-1', 'text', { readed: '0' })]);
    const { state, endFrame } = await open('N-1');
    // A redraw goes through neither initState nor show, where the fetch and the lowering are, so
    // the count goes from 5 to 4 and stays there.
    for (let i = 0; i < 3; i++) state.setState();
    endFrame();
    await settle();
    expect(globals.unreadCount).toBe(4);
    expect(fakes.http.urls((url) => url.startsWith(feedUrl()))).toHaveLength(1);
  });
});

describe('the action button', () => {
  // The comparison is exact: "Text" with a capital is not "text" and gets a button. So does
  // "encuesta", although onAction has no case for it.
  test.each([
    ['search', true],
    ['ticket', true],
    ['ticket_list', true],
    ['url', true],
    ['promo', true],
    ['encuesta', true],
    ['text', false],
    ['Text', true],
  ])('type %p has a button: %p', (type, shown) => {
    expect(hasActionButton(type)).toBe(shown);
  });

  test.each([
    ['search', 0],
    ['ticket_list', 1],
  ])('"%s" shows tab %p and closes every page above the home shell', async (type, tab) => {
    serveFeed(fakes.http, [item('N-1', type)]);
    const { state, home, navigator } = await open('N-1');
    await state.onAction();
    expect(home.selected).toEqual([tab]);
    expect(navigator.popsToTop).toBe(1);
    // "ticket_list" opens the same tab as "ticket"; the empty pending id is what tells the two
    // apart.
    expect(globals.pendingTicketId).toBe('');
  });

  // The id is a string and is passed on as it came, so "0" counts as a ticket like any other.
  test.each([['T-5002'], ['0']])('"ticket" hands ticket %p to My tickets, then shows it with the pages above closed', async (ticketId) => {
    serveFeed(fakes.http, [item('N-1', 'ticket', { ticket_id: ticketId })]);
    const { state, home, navigator } = await open('N-1');
    await state.onAction();
    expect(globals.pendingTicketId).toBe(ticketId);
    expect(home.selected).toEqual([1]);
    expect(navigator.popsToTop).toBe(1);
  });

  test('"url" opens the in-app web page on its address, titled as the notification, above the detail', async () => {
    serveFeed(fakes.http, [item('N-1', 'url', { webView: 'https://www.rovana.example/ofertas.php?c=1', title: 'Novedades de verano' })]);
    const { state, navigator, home } = await open('N-1');
    await state.onAction();
    expect(navigator.pushed).toEqual([
      { name: 'WebViews', params: { url: 'https://www.rovana.example/ofertas.php?c=1', title: 'Novedades de verano' } },
    ]);
    // Nothing is popped, so the detail page stays beneath the web page for the way back.
    expect(navigator.popsToTop).toBe(0);
    expect(home.selected).toEqual([]);
  });

  test('"promo" uses up the review offer, stores it, and sends the discount code', async () => {
    serveFeed(fakes.http, [item('N-1', 'promo', { codePromo: 'TREN10' })]);
    const { state, navigator } = await open('N-1');
    await state.onAction();
    // onAction waits for the discount request but not for the write to the preferences, so the
    // stored value can be read only after settle.
    await settle();
    expect(globals.hasReview).toBe('1');
    expect((await fakes.plainPreferences.getAll()).hasReview).toBe('1');
    const discounts = fakes.http.requests.filter((r) => r.url.includes('/setDescuento.php'));
    expect(discounts).toEqual([
      {
        method: 'POST',
        url: `${globals.baseUrl}/webVersions/v21/apis/setDescuento.php?codigo=TREN10&firebaseToken=0&appVersion=1.0.0&apD=android${globals.params}`,
      },
    ]);
    expect(navigator.pushed).toEqual([]);
  });

  test('"promo" survives a discount request without an answer', async () => {
    serveFeed(fakes.http, [item('N-1', 'promo', { codePromo: 'TREN10' })]);
    fakes.http.fail({ prefix: `${globals.baseUrl}/webVersions/v21/apis/setDescuento.php` });
    const { state } = await open('N-1');
    // applyPromotion catches the failed request itself, which matters because the button's onPress
    // drops the promise. The offer was marked as used before the request, so it stays '1'.
    await expect(state.onAction()).resolves.toBeUndefined();
    expect(globals.hasReview).toBe('1');
  });

  test('a type not in the table does nothing', async () => {
    serveFeed(fakes.http, [item('N-1', 'encuesta')]);
    const { state, home, navigator } = await open('N-1');
    // Opening the page has already sent requests; counting them first leaves only those of
    // onAction to compare.
    const before = fakes.http.requests.length;
    await state.onAction();
    expect([home.selected, navigator.pushed, navigator.popsToTop, fakes.http.requests.length]).toEqual([[], [], 0, before]);
    expect(globals.hasReview).toBe('');
  });
});
