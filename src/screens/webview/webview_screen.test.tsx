import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebViews } from './webview_screen';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { appScope } from '../../test_support/screen_context';
import { AppScopeContext } from '../../ui/screen_context';

let fakes: FakeServices;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
});

async function show(title: string | undefined, onClose: () => void = () => {}) {
  const scope = await appScope('it');
  render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={scope}>
        <WebViews url={`${globals.baseUrl}/it/contacto.php?apD=android`} title={title} onClose={onClose} />
      </AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

test('shows the title over the page and closes on the back arrow', async () => {
  let closes = 0;
  await show('Contatto', () => closes++);
  expect(screen.getByText('Contatto')).toBeTruthy();
  expect(screen.getByTestId('page-webview')).toBeTruthy();
  fireEvent.press(screen.getByTestId('webviews-back'));
  expect(closes).toBe(1);
  expect(fakes.webViews.last.loadedUrls).toEqual([`${globals.baseUrl}/it/contacto.php?apD=android`]);
});

test.each([[''], [undefined]])('a title of %p shows an empty bar', async (title) => {
  await show(title);
  expect(screen.getByTestId('webviews-back')).toBeTruthy();
  expect(screen.queryByText(/\S/)).toBeNull();
});

test('offline: the message in the interface language; back online the page again', async () => {
  fakes.connectivity.set(['none']);
  await show('Contatto');
  expect(screen.getByText('Nessuna connessione Internet')).toBeTruthy();
  act(() => fakes.connectivity.set(['wifi']));
  expect(screen.queryByText('Nessuna connessione Internet')).toBeNull();
  expect(fakes.webViews.last.loadedUrls).toHaveLength(1);
});

test('the back arrow is named in the interface language', async () => {
  await show('Contatto');
  expect(screen.getByRole('button', { name: 'Indietro' })).toBe(screen.getByTestId('webviews-back'));
});

test('the loading bar shows from the start of a page to its end, filled as far as it has come', async () => {
  await show('Contatto');
  const web = fakes.webViews.last;
  expect(screen.queryByTestId('loading-bar')).toBeNull();
  act(() => web.startPage(`${globals.baseUrl}/it/contacto.php`));
  expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
  act(() => web.reportProgress(0.25));
  expect(screen.getByTestId('loading-bar').props['aria-valuenow']).toBe(25);
  act(() => web.finishPage(`${globals.baseUrl}/it/contacto.php`));
  expect(screen.queryByTestId('loading-bar')).toBeNull();
});

test("a page that fails to load: the app's own view with the failure and a retry, the page under it hidden; retry asks again", async () => {
  await show('Contatto');
  const web = fakes.webViews.last;
  act(() => {
    web.startPage(`${globals.baseUrl}/it/contacto.php`);
    web.failPage(`${globals.baseUrl}/it/contacto.php`);
  });
  expect(screen.getByTestId('load-failed-view')).toContainElement(screen.getByText('Impossibile caricare'));
  expect(screen.getByText('Impossibile caricare')).toHaveProp('role', 'alert');
  expect(screen.queryByTestId('page-webview')).toBeNull();
  expect(screen.getByTestId('page-webview', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('loading-bar')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
  expect(web.reloadCount).toBe(1);
  expect(screen.queryByTestId('load-failed-view')).toBeNull();
  expect(screen.getByTestId('page-webview')).toBeTruthy();
});

test('the web view is named in the interface language', async () => {
  await show('Contatto');
  expect(screen.getByTestId('page-webview')).toHaveProp('accessibilityLabel', 'Sito web di Rovana');
});

test('offline, the message shows with its icon over the page', async () => {
  fakes.connectivity.set(['none']);
  await show('Contatto');
  expect(screen.getByTestId('offline-view')).toContainElement(screen.getByText('Nessuna connessione Internet'));
  // The page under the message is out of a screen reader's reach until the connection is back.
  expect(screen.queryByTestId('page-webview')).toBeNull();
  act(() => fakes.connectivity.set(['wifi']));
  expect(screen.getByTestId('page-webview')).toBeTruthy();
});
