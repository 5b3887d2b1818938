import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MyApp } from '../../app_root';
import { globals } from '../../globals';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';

let fakes: FakeServices;

beforeEach(async () => {
  globals.reset();
  fakes = installFakeServices();
  await fakes.plainPreferences.set('cookie_consent', '0');
});

async function openMenu(): Promise<void> {
  render(<MyApp />);
  await screen.findByTestId('tab-menu');
  await act(async () => fireEvent.press(screen.getByTestId('tab-menu')));
  await screen.findByTestId('menu-screen');
}

test('signed out it shows the switcher and the four entries only', async () => {
  await openMenu();
  expect(screen.getByTestId('language-picker')).toHaveTextContent('Español');
  const rows = ['Reservar Alojamiento', 'Contacto', 'Políticas', 'Iniciar sesión'];
  for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
  expect(screen.queryByText('Datos usuario')).toBeNull();
  expect(screen.queryByTestId('menu-unread-dot')).toBeNull();
});

test('signed in it shows the account entries and logout, and no dot while nothing is unread', async () => {
  globals.userId = '1042';
  globals.userToken = 'tok-1';
  await openMenu();
  expect(screen.getByText('Datos usuario')).toBeTruthy();
  expect(screen.getByText('Salir')).toBeTruthy();
  expect(screen.queryByText('Iniciar sesión')).toBeNull();
  expect(screen.queryByTestId('menu-unread-dot')).toBeNull();
});

test('the drop-down lists the six languages under their own names; choosing one re-localizes at once', async () => {
  await openMenu();
  await act(async () => fireEvent.press(screen.getByTestId('language-picker')));
  const names = ['English', 'Español', 'Deutsch', 'Italiano', 'Français', 'Português'];
  // Each option under its own name, not only the field that shows the current one.
  const codes = ['en', 'es', 'de', 'it', 'fr', 'pt'];
  codes.forEach((code, i) => expect(within(screen.getByTestId(`language-${code}`)).getByText(names[i])).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('language-de')));
  expect(await screen.findByText('Kontakt')).toBeTruthy();
  expect(screen.getByText('Meine Tickets')).toBeTruthy();
  expect(globals.languagePath).toBe('/de');
  expect((await fakes.plainPreferences.getAll()).currentLanguage).toBe('de');
});

test('the cross returns to the search tab it came from', async () => {
  await openMenu();
  // The cross is named in the interface's language for screen readers.
  await act(async () => fireEvent.press(screen.getByLabelText('Cerrar')));
  expect(screen.getByTestId('tab-search')).toBeSelected();
  expect(screen.queryByTestId('menu-screen')).toBeNull();
});
