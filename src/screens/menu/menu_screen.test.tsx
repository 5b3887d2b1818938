import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { optionAfterKey } from './language_picker';
import { MyApp } from '../../app/app_root';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { item, serveFeed } from '../../test_support/notification_feed';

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

describe('for a screen reader', () => {
  test('the menu has a heading, and the drop-down says what it chooses', async () => {
    await openMenu();
    expect(screen.getByRole('heading', { name: 'Menú' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Idioma: Español' })).toBeCollapsed();
  });

  test('the open list is a radio group named for the choice; the chosen language is checked', async () => {
    await openMenu();
    await act(async () => fireEvent.press(screen.getByTestId('language-picker')));
    expect(screen.getByTestId('language-picker')).toBeExpanded();
    const group = screen.getByLabelText('Idioma');
    expect(group).toHaveProp('role', 'radiogroup');
    const radios = within(group).getAllByRole('radio');
    expect(radios).toHaveLength(6);
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, true, false, false, false, false]);
    expect(within(radios[2]).getByText('Deutsch')).toBeTruthy();
    // Each name is read in its own language's voice.
    expect(radios.map((radio) => radio.props.accessibilityLanguage)).toEqual(['en', 'es', 'de', 'it', 'fr', 'pt']);
  });

  test('opening the list moves the reader to the chosen language; choosing takes it back to the drop-down', async () => {
    await openMenu();
    const focused = fakes.accessibility.focusedViews;
    const before = focused.length;
    await act(async () => fireEvent.press(screen.getByTestId('language-picker')));
    expect(focused.length).toBe(before + 1);
    const option = focused.at(-1);
    await act(async () => fireEvent.press(screen.getByTestId('language-fr')));
    await screen.findByText('Contact');
    expect(focused.length).toBe(before + 2);
    const field = focused.at(-1);
    expect(option).not.toBeNull();
    expect(field).not.toBeNull();
    expect(field).not.toBe(option);
  });

  test('with unread notifications the inbox entry is named with its dot; without, by its text alone', async () => {
    globals.userId = '1042';
    globals.userToken = 'tok-1';
    serveFeed(fakes.http, [item('N-1', 'text', { readed: '0' })]);
    await openMenu();
    const entry = await screen.findByRole('button', { name: 'Notificaciones, Notificaciones sin leer' });
    expect(within(entry).getByTestId('menu-unread-dot')).toBeTruthy();
    expect(screen.getByTestId('menu-contacto').props.accessibilityLabel).toBeUndefined();
  });
});

test.each([
  ['ArrowDown', 0, 1],
  ['ArrowRight', 4, 5],
  ['ArrowDown', 5, 0],
  ['ArrowUp', 0, 5],
  ['ArrowLeft', 3, 2],
  ['Home', 4, 0],
  ['End', 1, 5],
  ['Tab', 2, null],
  ['a', 2, null],
])('on the language options, %s from option %i moves to %p', (key, from, to) => {
  expect(optionAfterKey(key, from, 6)).toBe(to);
});
