import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { globals } from '../../globals';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { feedUrl, item, serveFeed } from '../../test_support/notification_feed';
import { RecordingNavigator } from '../../test_support/recording_navigator';
import { contextIn } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import { renderScreen } from '../../test_support/render_screen';
import { colors } from '../../ui/colors';
import { READ_COLOR } from './notificacion_row';
import { NotificacionesScreen } from './notificaciones_screen';
import { NotificacionesState } from './notificaciones_screen_state';

let fakes: FakeServices;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
});

async function show(onClose: () => void = () => {}) {
  await renderScreen(<NotificacionesScreen home={null} onClose={onClose} />);
}

const colorOf = (text: string) => {
  const styles = [screen.getByText(text).props.style].flat(3) as ({ color?: string } | undefined)[];
  return styles.reduce<string | undefined>((color, style) => style?.color ?? color, undefined);
};

test('while the list is fetched: the synchronising text and a spinner under the bar', async () => {
  let answer: () => void = () => {};
  fakes.http.on({ prefix: feedUrl() }, () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: '{"data":[]}' }))));
  await show();
  expect(screen.getByText('Notificaciones')).toBeTruthy();
  expect(screen.getByText('Sincronizando notificaciones')).toBeTruthy();
  await act(async () => {
    answer();
    await settle();
  });
  expect(screen.getByText('No tienes notificaciones')).toBeTruthy();
});

test('an empty list says there are none, and shows no list', async () => {
  serveFeed(fakes.http, []);
  await show();
  expect(screen.getByText('No tienes notificaciones')).toBeTruthy();
  expect(screen.queryByTestId('inbox-list')).toBeNull();
});

test.each([
  ['a status other than 200', () => fakes.http.respond({ prefix: feedUrl() }, 500), 'Error al cargar'],
  ['no connection and no stored copy', () => fakes.connectivity.set(['none']), 'Sin conexión a Internet'],
])('%s shows %p instead of a spinner', async (_name, script, text) => {
  script();
  await show();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Sincronizando notificaciones')).toBeNull();
});

test('an answer that cannot be read keeps the stored list on screen, under the notice', async () => {
  globals.userId = '42';
  serveFeed(fakes.http, [item('N-1', 'text', { title: 'Tren cambiado' })]);
  await show();
  screen.unmount();
  fakes.http.respond({ prefix: feedUrl() }, 200, '{"data":[{"id":"N-2"}]}');
  await show();
  expect(screen.getByTestId('inbox-notice')).toHaveTextContent('Error al cargar');
  expect(screen.getByText('Tren cambiado')).toBeTruthy();
});

test('rows in the order of the feed: icon, title, preview, date; unread dark blue, read grey', async () => {
  serveFeed(fakes.http, [
    item('N-3', 'ticket', { title: 'Tu viaje', body: 'x'.repeat(80), date: '02/06', readed: '0' }),
    item('N-2', 'search', { title: 'Otro viaje', body: 'Busca', readed: '1' }),
    item('N-1', 'promo', { title: 'Descuento', body: 'Código', readed: '' }),
  ]);
  await show();
  const rows = screen.getAllByTestId('notification-row');
  expect(rows).toHaveLength(3);
  expect(within(rows[0]).getByTestId('icon-ticket.svg')).toBeTruthy();
  expect(within(rows[1]).getByTestId('icon-search.svg')).toBeTruthy();
  expect(within(rows[2]).getByTestId('icon-alerta.svg')).toBeTruthy();
  expect(within(rows[0]).getByText('x'.repeat(75) + '...')).toBeTruthy();
  expect(within(rows[0]).getByText('02/06')).toBeTruthy();
  expect([colorOf('Tu viaje'), colorOf('Otro viaje'), colorOf('Descuento')]).toEqual([colors.darkBlue, READ_COLOR, READ_COLOR]);
});

test('a tapped unread row turns grey at once and opens its detail page', async () => {
  serveFeed(fakes.http, [item('N-3', 'url', { title: 'Tu viaje', readed: '0' })]);
  const navigator = new RecordingNavigator();
  const state = new NotificacionesState(null, navigator).attach(await contextIn('es'));
  await settle();
  const post = state.posts?.[0];
  expect(post?.data.readed).toBe('0');
  if (post) state.onRowTapped(post);
  expect(post?.data.readed).toBe('1');
  expect(navigator.pushed).toEqual([{ name: 'Post', params: { id: 'N-3' } }]);
  // The list is not fetched again while the page stays open, nor is anything sent.
  expect(fakes.http.requests).toHaveLength(1);
});

test('on screen, the tap redraws the row grey', async () => {
  serveFeed(fakes.http, [item('N-3', 'text', { title: 'Tu viaje', readed: '0' })]);
  await show();
  expect(colorOf('Tu viaje')).toBe(colors.darkBlue);
  await act(async () => fireEvent.press(screen.getByTestId('notification-row')));
  expect(colorOf('Tu viaje')).toBe(READ_COLOR);
});

test('the bar arrow closes the page', async () => {
  serveFeed(fakes.http, []);
  let closes = 0;
  await show(() => closes++);
  fireEvent.press(screen.getByTestId('top-bar-back'));
  expect(closes).toBe(1);
});

test('a long list mounts only the rows near the screen', async () => {
  serveFeed(
    fakes.http,
    Array.from({ length: 5000 }, (_, i) => item(`B-${i}`)),
  );
  await show();
  const mounted = screen.getAllByTestId('notification-row').length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(60);
});
