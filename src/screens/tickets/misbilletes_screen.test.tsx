import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ticketsUrl } from '../../endpoints';
import { globals, PrefKeys, rebuildParams } from '../../globals';
import { captureLog } from '../../log';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { AppScopeContext } from '../../ui/screen_context';
import { MisBilletesScreen } from './misbilletes_screen';
import type { TicketPages } from './misbilletes_state';
import { appScope } from '../../test_support/screen_context';

const ticket = (id: string) => ({
  id,
  type: 'billete',
  attributes: Object.fromEntries(
    ['localizador', 'cia', 'fecha', 'origen', 'salida', 'destino', 'llegada', 'escalas', 'duracion', 'logo', 'clase'].map((key) => [key, `${key}-${id}`]),
  ),
});

const pages: TicketPages = { openDocument: () => {}, openPasses: () => {}, openSheet: () => {} };
const Stack = createNativeStackNavigator();

let fakes: FakeServices;
let restoreLog: () => void;

beforeEach(() => {
  globals.reset();
  globals.userId = '42';
  rebuildParams();
  fakes = installFakeServices();
  restoreLog = captureLog([]);
});

afterEach(() => restoreLog());

async function show() {
  const scope = await appScope('en');
  render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={scope}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tickets">{() => <MisBilletesScreen pages={pages} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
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
  fakes.plainPreferences.set(PrefKeys.billetesUser, '42');
  fakes.http.respond(ticketsUrl(), 500);
  await show();
  expect(screen.getByTestId('misbilletes-notice').props.children).toBe('Failed to load');
  expect(screen.getByTestId('ticket-card-kept')).toBeTruthy();
});

test("with nothing of this user's stored, the notice stands alone", async () => {
  fakes.plainPreferences.set(PrefKeys.billetes, JSON.stringify([ticket('other')]));
  fakes.plainPreferences.set(PrefKeys.billetesUser, '7');
  fakes.http.fail(ticketsUrl());
  await show();
  expect(screen.getByTestId('misbilletes-notice').props.children).toBe('No Internet connection');
  expect(screen.queryByTestId('ticket-card-other')).toBeNull();
  expect(screen.queryByText('Synchronizing and downloading your tickets')).toBeNull();
});

test('while the first fetch runs, the synchronizing view shows', async () => {
  let answer: (value: { status: number; body: string }) => void = () => {};
  fakes.http.on(ticketsUrl(), () => new Promise((resolve) => (answer = resolve)));
  await show();
  expect(screen.getByText('Synchronizing and downloading your tickets')).toBeTruthy();
  await act(async () => answer({ status: 200, body: JSON.stringify({ data: [] }) }));
  expect(await screen.findByText("You don't have tickets")).toBeTruthy();
});
