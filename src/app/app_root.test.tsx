/*
 * Renders the consent dialog and the tab bar alone, then the whole app, over fake services that
 * record web views, requests and screen views. The app cases store a consent answer before
 * rendering unless the dialog is their subject, because a missing answer brings it up. Presses
 * that start asynchronous work run inside an awaited act, so that work and its redraws settle
 * before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './app_root';
import { currentAppRoot } from './app_root_state';
import { ConsentDialog } from '../consent/consent_dialog';
import { TabBar } from '../home_shell/home_page';
import { HomePageState } from '../home_shell/home_page_state';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { globals } from '../session/globals';
import { contextIn } from '../test_support/screen_context';
import { AppScopeContext } from '../ui/screen_context';

let fakes: FakeServices;

beforeEach(() => {
  // The session and language live in a shared object that outlasts a test, so it is reset before
  // the fakes are installed and anything is rendered.
  globals.reset();
  fakes = installFakeServices();
});

describe('consent dialog', () => {
  test.each([
    ['es', 'Consentimiento de seguimiento', 'No', 'Aceptar'],
    ['de', 'Zustimmung zur Nachverfolgung', 'Nein', 'Zustimmen'],
  ])('in %s', async (languageCode, title, no, accept) => {
    const context = await contextIn(languageCode);
    const answers: boolean[] = [];
    render(
      <AppScopeContext.Provider value={context}>
        <ConsentDialog onAnswer={(answer) => answers.push(answer)} />
      </AppScopeContext.Provider>,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(context.localizations?.consentimientoMensaje ?? 'missing')).toBeTruthy();
    // Both buttons can be pressed in one rendering because the dialog only reports the answer;
    // taking it off the screen is left to its owner. The order of the two presses gives false,
    // then true.
    fireEvent.press(screen.getByText(no));
    fireEvent.press(screen.getByText(accept));
    expect(answers).toEqual([false, true]);
  });
});

describe('tab bar', () => {
  // The two rows put the marked tab once in the background and once in front: 0 selects search and
  // 2 selects the menu, and the mark has to stay on the menu in both.
  test.each([0, 2])('draws the unread mark on the menu tab only, with tab %s selected', async (selected) => {
    const context = await contextIn('es');
    const state = new HomePageState();
    state.selectedPage = selected;
    state.notificationMark = true;
    render(<TabBar state={state} context={context} />);
    expect(screen.getByText('Buscar')).toBeTruthy();
    expect(screen.getByText('Mis billetes')).toBeTruthy();
    expect(screen.getByText('Menú')).toBeTruthy();
    const marks = screen.getAllByTestId('unread-mark');
    expect(marks).toHaveLength(1);
    expect(screen.getByTestId('tab-menu')).toContainElement(marks[0] ?? null);
    expect(screen.getByTestId(selected === 0 ? 'tab-search' : 'tab-menu')).toBeSelected();
    // The mark is heard with the menu tab, and with no other.
    expect(screen.getByRole('tab', { name: 'Menú, Notificaciones sin leer' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Buscar' })).toBeTruthy();
  });

  test('no mark while there is nothing unread', async () => {
    render(<TabBar state={new HomePageState()} context={await contextIn('en')} />);
    expect(screen.getByText('My tickets')).toBeTruthy();
    expect(screen.queryByTestId('unread-mark')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Menu' })).toBeTruthy();
  });
});

describe('the app', () => {
  test('first start: the consent dialog shows over the search tab; accepting registers the token', async () => {
    render(<MyApp />);
    expect(await screen.findByText('Consentimiento de seguimiento')).toBeTruthy();
    // Under the dialog the app is there, out of a screen reader's reach until the answer.
    expect(screen.queryByTestId('main-webview')).toBeNull();
    // The plain query above skips elements hidden from accessibility. This one includes them,
    // which proves that the web view is mounted under the dialog and merely covered.
    expect(screen.getByTestId('main-webview', { includeHiddenElements: true })).toBeTruthy();
    expect(fakes.webViews.last.loadedUrls[0]).toContain('/webVersions/v21/templates/newApp/buscador.php?apD=android&apU=0');
    // The answer sets off a chain of storage, permission, token and registration steps, and the
    // awaited act lets it run before the stored consent and the requests are read.
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));
    expect(screen.queryByText('Consentimiento de seguimiento')).toBeNull();
    expect(screen.getByTestId('main-webview')).toBeTruthy();
    expect((await fakes.plainPreferences.getAll()).cookie_consent).toBe('1');
    // The home page has asked for the unread count by then; the registration is the only token request.
    const registrations = fakes.http.urls((url) => url.includes('firebasetokens.php'));
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toContain('firebasetokens.php?appVersion=1.0.0&currentLanguage=es&apD=android');
    expect(fakes.analytics.screenViews).toEqual(['Home']);
  });

  test('offline, the search tab shows the offline message in the interface language', async () => {
    await fakes.plainPreferences.set('cookie_consent', '0');
    fakes.connectivity.set(['none']);
    // Set before rendering, because the app state picks its language when it is created. French
    // texts do not come with the start-up chunk, so the check below waits for them to appear.
    globals.currentLanguage = 'fr';
    render(<MyApp />);
    expect(await screen.findByText('Pas de connexion Internet')).toBeTruthy();
    // The test set only the language code; the path segment has to be derived from it during the
    // start, before the first URL is built.
    expect(globals.languagePath).toBe('/fr');
    expect(fakes.webViews.last.loadedUrls[0]).toContain(`${globals.baseUrl}/fr/webVersions/`);
  });

  test('signed out, the My tickets tab replaces the home page, which opens the login page for My tickets', async () => {
    await fakes.plainPreferences.set('cookie_consent', '0');
    render(<MyApp />);
    await screen.findByTestId('tab-tickets');
    await act(async () => fireEvent.press(screen.getByTestId('tab-tickets')));
    expect(globals.loginState).toBe('logout');
    // One controller belongs to the home page that was replaced and one to its successor. The last
    // one must therefore be the new page's, and its first URL is the login page with the tickets
    // origin.
    expect(fakes.webViews.controllers).toHaveLength(2);
    expect(fakes.webViews.last.loadedUrls[0]).toMatch(/\/usuarios\/login\.php\?apD=android.*&origin=tickets$/);
    expect(screen.getByTestId('tab-search')).toBeSelected();
  });

  test('a language switch re-localizes the screens at once and moves the URLs to its segment', async () => {
    await fakes.plainPreferences.set('cookie_consent', '0');
    render(<MyApp />);
    expect(await screen.findByText('Mis billetes')).toBeTruthy();
    // Reaches the mounted app state from outside the component tree. The Spanish text was awaited
    // first, so the root is certain to be there when the switch is made.
    await act(async () => currentAppRoot()?.changeLanguage({ languageCode: 'de', countryCode: '' }));
    expect(await screen.findByText('Meine Tickets')).toBeTruthy();
    expect(globals.currentLanguage).toBe('de');
    expect(globals.languagePath).toBe('/de');
  });

  test('leaving the search tab and coming back re-creates the web view on the remembered page', async () => {
    // The prompt this shows keeps a 3-second timer; fake time lets the test end without waiting for it.
    jest.useFakeTimers();
    await fakes.plainPreferences.set('cookie_consent', '0');
    render(<MyApp />);
    await screen.findByTestId('main-webview');
    const page = `${globals.baseUrl}/trenes/oferta.php?x=1`;
    // Reports the page as loaded, which is what makes the search tab remember it. Without this
    // step there would be no page to return to.
    await act(async () => fakes.webViews.last.finishPage(page));
    await act(async () => fireEvent.press(screen.getByTestId('tab-menu')));
    expect(screen.queryByTestId('main-webview')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('tab-search')));
    expect(fakes.webViews.controllers).toHaveLength(2);
    // The whole list is compared, so the second web view must go straight to the remembered page
    // without loading the start page first.
    expect(fakes.webViews.last.loadedUrls).toEqual([page]);
    expect(screen.getByText('Pulsa para nueva búsqueda')).toBeTruthy();
    // Fires the timers still waiting, the prompt's among them, while fake time is in force. The
    // act applies the redraws they cause before real time returns for the following tests.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
