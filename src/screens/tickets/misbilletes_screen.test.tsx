/*
 * Draws the tickets tab inside a navigator, with fake platform services, and checks what a user
 * reads and can press after each outcome of a fetch: cards, an empty list, a stored copy under a
 * notice, or a failure with a retry. A test first sets the HTTP answer, the stored preferences or
 * the connectivity, and then calls show(), because mounting the screen is what starts the fetch.
 * The fakes and the session globals are shared by the tests and set up afresh before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MisBilletesScreen } from './misbilletes_screen';
import type { TicketPages } from './misbilletes_state';
import { resetTicketFilesForTests } from '../../api/ticket_files';
import { captureLog } from '../../log/log';
import { AppStack } from '../../navigation/app_stack';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { ticketsUrl } from '../../service/endpoints';
import { globals, PrefKeys, rebuildParams } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { appScope } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import { pushedRoutesWith } from '../../test_support/stack_routes';
import { AppScopeContext, HomeShellContext } from '../../ui/screen_context';

/**
 * Each attribute's value is its own name and the id, so ticket('a') has the fecha 'fecha-a' and
 * the logo 'logo-a'. That fecha is no date, and the tests below see such a ticket as a plain card,
 * not folded among the past trips.
 */
const ticket = (id: string) => ({
  id,
  type: 'billete',
  attributes: Object.fromEntries(
    ['localizador', 'cia', 'fecha', 'origen', 'salida', 'destino', 'llegada', 'escalas', 'duracion', 'logo', 'clase'].map((key) => [
      key,
      `${key}-${id}`,
    ]),
  ),
});

/** A ticket whose logo is a file to download. */
const withLogo = (id: string) => {
  // Only the logo is replaced: a web address gives the card a file whose download a test can hold
  // back or make fail.
  const base = ticket(id);
  return { ...base, attributes: { ...base.attributes, logo: `https://cdn.test/${id}.png` } };
};

const pages: TicketPages = { openDocument: () => {}, openPasses: () => {}, openSheet: () => {} };
/**
 * Declared once at module level, so the navigator gets the same component type on each render; a
 * new function per render would remount the screen and lose its state.
 */
const Tickets = () => <MisBilletesScreen pages={pages} />;

let fakes: FakeServices;
let restoreLog: () => void;

// User 42 is signed in for each test. The stored lists below count as this user's when
// billetesUser is '42', and as someone else's when it is '7'.
beforeEach(() => {
  globals.reset();
  globals.userId = '42';
  globals.userToken = 'session-token';
  // Runs after the id and token are set, so that what it rebuilds from the globals is not left
  // from the test before.
  rebuildParams();
  fakes = installFakeServices();
  // The file states are kept by the module and not by the screen, so without this a download that
  // failed in one test could show in the next.
  resetTicketFilesForTests();
  restoreLog = captureLog([]);
});

afterEach(() => restoreLog());

/**
 * Without an argument there is no home shell around the screen; the tests that press the search
 * button pass a fake one to see which tab was selected.
 */
async function show(home: FakeHomeShell | null = null) {
  const scope = await appScope('en');
  render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={scope}>
        <HomeShellContext.Provider value={home}>
          <NavigationContainer>
            <AppStack home={Tickets} pushed={pushedRoutesWith({})} />
          </NavigationContainer>
        </HomeShellContext.Provider>
      </AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
  // The fetch, the decoding and the first file lookups are a chain of promises. Ten turns of the
  // timer queue inside act let that chain run on and its state changes be drawn before a test
  // looks at the screen.
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

test('the title and the cards of a successful fetch, without a notice', async () => {
  fakes.http.respondJson(ticketsUrl(), 200, { data: [ticket('a'), ticket('b')] });
  await show();
  expect(screen.getByText('My tickets')).toBeTruthy();
  expect(screen.getByTestId('ticket-card-a')).toBeTruthy();
  expect(screen.getByTestId('ticket-card-b')).toBeTruthy();
  expect(screen.queryByTestId('misbilletes-notice')).toBeNull();
});

test('an empty list says so', async () => {
  fakes.http.respondJson(ticketsUrl(), 200, { data: [] });
  await show();
  expect(screen.getByText("You don't have tickets")).toBeTruthy();
});

test('a failed fetch shows the stored cards under the notice', async () => {
  fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify([ticket('kept')]));
  // The stored list is shown because its owner is the signed-in user; the next test stores another
  // owner and gets no card.
  fakes.plainPreferences.set(PrefKeys.billetesUser, '42');
  fakes.http.respond(ticketsUrl(), 500);
  await show();
  const notice = screen.getByTestId('misbilletes-notice');
  expect(within(notice).getByRole('alert')).toHaveTextContent('Failed to load');
  expect(within(notice).getByRole('button')).toHaveTextContent('Try again');
  expect(screen.getByTestId('ticket-card-kept')).toBeTruthy();
});

test("with nothing of this user's stored, the notice stands alone", async () => {
  fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify([ticket('other')]));
  fakes.plainPreferences.set(PrefKeys.billetesUser, '7');
  // fail() stands for no answer at all, which reads 'No Internet connection'; the status 500 of
  // the test above is an answer and reads 'Failed to load'.
  fakes.http.fail(ticketsUrl());
  await show();
  // The failure view: the cause, announced, and a retry that asks again.
  expect(screen.getByTestId('misbilletes-failed')).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent('No Internet connection');
  expect(screen.queryByTestId('ticket-card-other')).toBeNull();
  expect(screen.queryByText('Synchronizing and downloading your tickets')).toBeNull();
  // The new answer has to be in place before the press, since the retry sends the request again.
  fakes.http.respondJson(ticketsUrl(), 200, { data: [ticket('mine')] });
  await act(async () => {
    fireEvent.press(screen.getByTestId('misbilletes-failed-retry'));
    await settle();
  });
  expect(screen.getByTestId('ticket-card-mine')).toBeTruthy();
});

test('each card says whether its ticket opens offline: downloading, then available', async () => {
  let release: () => void = () => {};
  // A promise runs its function at once, so release already holds the real resolver when this line
  // ends.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The real method is taken, bound to its object, before the spy replaces it; looked up inside
  // the mock it would be the mock itself, calling itself without end.
  const download = fakes.fileStore.downloadToTemp.bind(fakes.fileStore);
  jest.spyOn(fakes.fileStore, 'downloadToTemp').mockImplementation(async (url) => {
    await gate;
    return download(url);
  });
  fakes.http.respondJson(ticketsUrl(), 200, { data: [withLogo('a')] });
  await show();
  const card = screen.getByTestId('ticket-card-a');
  expect(within(card).getByText('Downloading...')).toBeTruthy();
  expect(within(card).getByLabelText(/^Downloading ticket .* for offline use$/)).toBeTruthy();
  await act(async () => {
    release();
    await settle();
  });
  expect(within(screen.getByTestId('ticket-card-a')).getByText('Available offline')).toBeTruthy();
});

test('a card whose files failed offers a retry for that ticket', async () => {
  // Only the file store is offline. The list itself still arrives over HTTP, so the card shows
  // while its logo cannot be fetched.
  fakes.fileStore.setOffline(true);
  fakes.http.respondJson(ticketsUrl(), 200, { data: [withLogo('a')] });
  await show();
  // One more wait, so that the failed download has reached the card before its text is read.
  await act(() => settle());
  const card = screen.getByTestId('ticket-card-a');
  expect(within(card).getByText('Could not be downloaded')).toBeTruthy();
  fakes.fileStore.setOffline(false);
  await act(async () => {
    fireEvent.press(within(card).getByTestId('ticket-offline-retry'));
    await settle();
  });
  expect(within(screen.getByTestId('ticket-card-a')).getByText('Available offline')).toBeTruthy();
});

test('a ticket that does not decode is left out, and the list says so in one line', async () => {
  // The second entry has no attributes, so it cannot be decoded; the ticket beside it must still
  // show, and the count must be 1.
  fakes.http.respondJson(ticketsUrl(), 200, { data: [ticket('a'), { id: 'broken' }] });
  await show();
  expect(screen.getByTestId('ticket-card-a')).toBeTruthy();
  expect(screen.getByTestId('misbilletes-dropped')).toHaveTextContent('1 items could not be read and are not shown');
});

test('while the first fetch runs, the synchronizing view shows', async () => {
  // The handler runs when the request is made, during show(), and only then does answer hold the
  // resolver; until the test calls it, the fetch stays open.
  let answer: (value: { status: number; body: string }) => void = () => {};
  fakes.http.on(ticketsUrl(), () => new Promise((resolve) => (answer = resolve)));
  await show();
  expect(screen.getByText('Synchronizing and downloading your tickets')).toBeTruthy();
  await act(async () => answer({ status: 200, body: JSON.stringify({ data: [] }) }));
  expect(await screen.findByText("You don't have tickets")).toBeTruthy();
});

/**
 * Gives a ticket a readable day and times, so that it can be told whether the trip is over.
 */
const dated = (id: string, fecha: string) => {
  const base = ticket(id);
  return { ...base, attributes: { ...base.attributes, fecha, salida: '08:00', llegada: '10:00' } };
};

// The years 2020 and 2099 keep two trips in the past and one ahead whatever day the test runs. The
// answer puts 'old' before 'next', yet the upcoming card must come first and the past ones after
// it once unfolded.
test('past trips wait folded under a button that says how many and whether it is open', async () => {
  fakes.http.respondJson(ticketsUrl(), 200, {
    data: [dated('old', '01/01/2020'), dated('next', '01/01/2099'), dated('older', '02/01/2020')],
  });
  await show();
  expect(screen.getByTestId('ticket-card-next')).toBeTruthy();
  expect(screen.queryByTestId('ticket-card-old')).toBeNull();
  const title = screen.getByRole('button', { name: 'Past trips (2)' });
  expect(title).toBeCollapsed();
  fireEvent.press(title);
  // The cards that show now load their logos.
  await act(settle);
  expect(screen.getByRole('button', { name: 'Past trips (2)' })).toBeExpanded();
  // The pattern collects the cards in the order they are drawn, so this checks order and number
  // together.
  expect(screen.getAllByTestId(/^ticket-card-/).map((card) => card.props.testID)).toEqual([
    'ticket-card-next',
    'ticket-card-old',
    'ticket-card-older',
  ]);
});

test('an empty list offers a button to the search tab', async () => {
  fakes.http.respondJson(ticketsUrl(), 200, { data: [] });
  const home = new FakeHomeShell();
  await show(home);
  fireEvent.press(screen.getByRole('button', { name: 'Search tickets' }));
  // The search tab is the one at index 0 of the home shell.
  expect(home.selected).toEqual([0]);
});

test('offline, the stored list comes with the time of its copy', async () => {
  fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify([ticket('kept')]));
  fakes.plainPreferences.set(PrefKeys.billetesUser, '42');
  // Months count from 0, so 11 is December, and the time is local, as in the line shown. The
  // pattern below takes the date with or without its year, so it holds whichever form the line
  // has.
  fakes.plainPreferences.set(PrefKeys.billetesUpdated, String(new Date(2026, 11, 20, 14, 5).getTime()));
  fakes.connectivity.set(['none']);
  await show();
  expect(screen.getByTestId('ticket-card-kept')).toBeTruthy();
  // Being offline is not treated as a failed fetch here: the stored cards come with the time of
  // their copy, but with no notice.
  expect(screen.queryByTestId('misbilletes-notice')).toBeNull();
  expect(screen.getByTestId('misbilletes-updated').props.children).toMatch(/^Updated: 20\/12(\/2026)? 14:05$/);
});

test('a failure is announced as an alert, with the time of the stored list under it', async () => {
  fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify([ticket('kept')]));
  fakes.plainPreferences.set(PrefKeys.billetesUser, '42');
  // A copy made just now has its date written without a year, which the pattern below requires.
  fakes.plainPreferences.set(PrefKeys.billetesUpdated, String(Date.now()));
  fakes.http.respond(ticketsUrl(), 500);
  await show();
  expect(screen.getByRole('alert').props.children).toBe('Failed to load');
  expect(screen.getByTestId('misbilletes-updated').props.children).toMatch(/^Updated: \d\d\/\d\d \d\d:\d\d$/);
});

test('with only past trips, the search button stands above their folded title', async () => {
  // The list is not empty, so the text for no tickets must stay away although no card shows; the
  // search button then comes as a row of the list, not from the empty view.
  fakes.http.respondJson(ticketsUrl(), 200, { data: [dated('old', '01/01/2020')] });
  const home = new FakeHomeShell();
  await show(home);
  expect(screen.queryByTestId('ticket-card-old')).toBeNull();
  expect(screen.queryByText("You don't have tickets")).toBeNull();
  expect(screen.getByRole('button', { name: 'Past trips (1)' })).toBeCollapsed();
  fireEvent.press(screen.getByRole('button', { name: 'Search tickets' }));
  expect(home.selected).toEqual([0]);
});
