/*
 * Exercises the home page state without rendering it: tab taps, the login, the two prompts with
 * their time windows, and the language set by a build. Each test attaches a state to a Spanish
 * context, acts on it, and reads the result from the shared globals, the snack bar host and a
 * counter of replacements. Time moves only when a test advances it, so the limits of a window can
 * be checked to the millisecond.
 */
import { HomePageState, PROMPT_WINDOW_MS, Tab } from './home_page_state';
import { AppLocalizations } from '../l10n/l10n';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals } from '../session/globals';
import { RecordingNavigator } from '../test_support/recording_navigator';
import { screenContext } from '../test_support/screen_context';
import type { ScreenContext } from '../ui/screen_context';
import { SnackBarHost } from '../ui/snack_bar';

// Applies to the whole file and has to stay: with real timers the flags of the prompts would
// outlast the tests that set them.
jest.useFakeTimers();

async function spanishContext(): Promise<ScreenContext> {
  const localizations = await AppLocalizations.load({ languageCode: 'es' });
  return screenContext({ localizations });
}

/**
 * Follows the nesting of a prompt, a box around a text element around the string, without
 * rendering it. A change to that nesting breaks this helper and not the prompt itself. Null means
 * that nothing is showing.
 */
function shownText(host: SnackBarHost): string | null {
  const content = host.visible()?.content as { props: { children: { props: { children: string } } } } | undefined;
  return content?.props.children.props.children ?? null;
}

async function createHome() {
  const context = await spanishContext();
  let replacements = 0;
  const state = new HomePageState(() => {
    replacements += 1;
  }).attach(context);
  // The counter is handed out as a function, because a plain number would be copied here and stay
  // at 0.
  return { state, context, replacements: () => replacements };
}

let fakes: FakeServices;

beforeEach(() => {
  globals.reset();
  // The home page reads the notifications feed when it is created.
  fakes = installFakeServices();
});

describe('tab taps', () => {
  test('signed out, My tickets sets "logout", replaces the home page and stays on search', async () => {
    const { state, replacements } = await createHome();
    state.onTabTapped(Tab.tickets);
    expect(globals.loginState).toBe('logout');
    expect(replacements()).toBe(1);
    // The tap asked for tab 1, but a signed-out user is kept on 0, where the login takes the place
    // of the search.
    expect(state.selectedPage).toBe(Tab.search);
  });

  test('the login closes the pages above the home page first, and is opened once for two screens that ask', async () => {
    const navigator = new RecordingNavigator();
    let replacements = 0;
    const state = new HomePageState(() => (replacements += 1), navigator).attach(await spanishContext());
    state.openLogin();
    state.openLogin();
    // The second call changes nothing: one return to the top and one replacement in all, so two
    // screens that find the session gone do not stack up two logins.
    expect([navigator.popsToTop, replacements, globals.loginState]).toEqual([1, 1, 'logout']);
  });

  test('signed in, My tickets just switches the tab', async () => {
    // The reset leaves the user signed out, so a test that needs a session has to set both the
    // token and the id.
    globals.userToken = 'tok';
    globals.userId = '42';
    const { state, replacements } = await createHome();
    state.onTabTapped(Tab.tickets);
    expect(state.selectedPage).toBe(Tab.tickets);
    expect(replacements()).toBe(0);
    expect(globals.loginState).toBe('active');
  });

  test('the menu tab has no special handling', async () => {
    const { state, replacements, context } = await createHome();
    state.onTabTapped(Tab.menu);
    expect(state.selectedPage).toBe(Tab.menu);
    expect(replacements()).toBe(0);
    expect(context.snackBar.visible()).toBeNull();
  });

  test('search: a first tap prompts, a second within the window starts a new search, a later one prompts again', async () => {
    const { state, context, replacements } = await createHome();
    // Remembered beforehand, so that the second tap has something to clear.
    globals.currentURL = 'https://s/remembered';

    state.onTabTapped(Tab.search);
    expect(shownText(context.snackBar)).toBe('Pulsa para nueva búsqueda');
    expect(state.buscadorPending).toBe(true);

    // At 2999 ms the window is still open, so the next tap counts as the second one.
    jest.advanceTimersByTime(PROMPT_WINDOW_MS - 1);
    state.onTabTapped(Tab.search);
    expect(globals.currentURL).toBe('');
    expect(globals.loginState).toBe('active');
    expect(replacements()).toBe(1);

    // Completes 3000 ms since the first tap: the second tap started a new search and did not
    // extend the window.
    jest.advanceTimersByTime(1);
    expect(state.buscadorPending).toBe(false);
    state.onTabTapped(Tab.search);
    expect(state.buscadorPending).toBe(true);
    expect(replacements()).toBe(1);
  });

  test.each(['logout', 'logoutmenu'])('search while %s restores "active", replaces and still prompts', async (loginState) => {
    const { state, context, replacements } = await createHome();
    globals.loginState = loginState;
    state.onTabTapped(Tab.search);
    expect(globals.loginState).toBe('active');
    // This replacement comes from leaving the login state, not from a second tap; the prompt's
    // window has only just opened.
    expect(replacements()).toBe(1);
    expect(shownText(context.snackBar)).toBe('Pulsa para nueva búsqueda');
  });

  test('the new-search prompt carries a button that starts the new search, after its window too while a reader keeps it', async () => {
    // With a screen reader running, the prompt stays up beyond its usual time, so the user can
    // still reach its button.
    fakes.accessibility.setRunning(true);
    const { state, context, replacements } = await createHome();
    globals.currentURL = 'https://s/remembered';
    state.onTabTapped(Tab.search);
    jest.advanceTimersByTime(PROMPT_WINDOW_MS * 10);
    // The window closed long ago, so another tap on the tab would only prompt again. The button
    // does not depend on that flag.
    expect(state.buscadorPending).toBe(false);
    const content = context.snackBar.visible()?.content as { props: { action: { label: string; onPress: () => void } } } | undefined;
    expect(content?.props.action.label).toBe('Nueva búsqueda');
    content?.props.action.onPress();
    expect([globals.currentURL, globals.loginState, replacements(), state.selectedPage]).toEqual(['', 'active', 1, Tab.search]);
    expect(context.snackBar.visible()).toBeNull();
  });

  test('hiding the prompt early does not shorten its window', async () => {
    const { state, context } = await createHome();
    state.onTabTapped(Tab.search);
    // Only the snack bar goes; the flag has its own timer, which still runs to the full 3000 ms.
    context.snackBar.hideCurrent();
    jest.advanceTimersByTime(PROMPT_WINDOW_MS - 1);
    expect(state.buscadorPending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.buscadorPending).toBe(false);
  });
});

test('the exit prompt shows "salirtxt" and keeps its flag for three seconds', async () => {
  const { state, context } = await createHome();
  state.salirSnackBar();
  expect(shownText(context.snackBar)).toBe('Pulse de nuevo para salir de la aplicación');
  expect(state.salirPending).toBe(true);
  jest.advanceTimersByTime(PROMPT_WINDOW_MS);
  expect(state.salirPending).toBe(false);
  expect(context.snackBar.visible()).toBeNull();
});

test('a newer prompt takes the place of the one showing; each window runs from its own prompt', async () => {
  const { state, context } = await createHome();
  state.salirSnackBar();
  jest.advanceTimersByTime(1000);
  state.buscadorSnackBar();
  expect(shownText(context.snackBar)).toBe('Pulsa para nueva búsqueda');
  expect([state.salirPending, state.buscadorPending]).toEqual([true, true]);
  // The exit prompt began at 0 and the search prompt at 1000. This step reaches 3000, where the
  // first window ends; the second one lasts until 4000.
  jest.advanceTimersByTime(PROMPT_WINDOW_MS - 1000);
  expect([state.salirPending, state.buscadorPending]).toEqual([false, true]);
  jest.advanceTimersByTime(1000);
  expect(state.buscadorPending).toBe(false);
  expect(context.snackBar.visible()).toBeNull();
});

test('the new-search prompt goes when another tab is shown, and a tap on search then is a first tap', async () => {
  globals.userToken = 'tok';
  globals.userId = '42';
  const { state, context, replacements } = await createHome();
  state.onTabTapped(Tab.search);
  state.onTabTapped(Tab.menu);
  expect(context.snackBar.visible()).toBeNull();
  // The flag is cleared together with the prompt, without waiting for its window; otherwise the
  // next tap on search would start a new search unasked.
  expect(state.buscadorPending).toBe(false);
  state.onTabTapped(Tab.search);
  expect(shownText(context.snackBar)).toBe('Pulsa para nueva búsqueda');
  // Two taps on search fell within three seconds, but the menu tap between them keeps them from
  // counting as a pair.
  expect(replacements()).toBe(0);
  // A tab switch asked by another screen takes the prompt away too.
  state.updateSelectedPage(Tab.tickets);
  expect(context.snackBar.visible()).toBeNull();
});

test('a prompt is said by the screen reader when it shows', async () => {
  const { state } = await createHome();
  state.salirSnackBar();
  expect(fakes.accessibility.announced).toEqual(['Pulse de nuevo para salir de la aplicación']);
});

// Spanish is the language without a URL segment; the others get a slash and their code.
test.each([
  ['es', ''],
  ['en', '/en'],
  ['de', '/de'],
])('a build in %s sets the language and the URL segment', async (languageCode, segment) => {
  const { state } = await createHome();
  state.build({ languageCode });
  expect(globals.currentLanguage).toBe(languageCode);
  expect(globals.languagePath).toBe(segment);
});
