/*
 * Renders the inbox page over fake services and checks what it shows and what it requests. A test
 * scripts the feed and the connectivity before mounting, because the page asks for its list as it
 * opens; later changes run inside act with settle, so that the redraw is done before the
 * expectations. Where a stored copy is needed, a first online opening leaves it, and the page is
 * unmounted and opened again. One test drives the state class directly, to see the read mark and
 * the navigation without a view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { READ_COLOR } from './notificacion_row';
import { NotificacionesScreen } from './notificaciones_screen';
import { NotificacionesState } from './notificaciones_screen_state';
import { fetchInboxEarly } from '../../api/notificaciones_model';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { feedUrl, item, serveFeed } from '../../test_support/notification_feed';
import { RecordingNavigator } from '../../test_support/recording_navigator';
import { renderScreen } from '../../test_support/render_screen';
import { contextIn } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import { storedRecords } from '../../test_support/stored_copy';
import { colors } from '../../ui/colors';

// Views have no size under Jest; the recycling list draws what fits in the size it measures.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The rest of the module stays real; just the three measurements that the list builds its layout
  // on are replaced.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // Rows of 100 in a height of 800 mean eight fill the screen, plus those drawn ahead.
  return { ...actual, measureParentSize: box(390, 800), measureFirstChildLayout: box(390, 800), measureItemLayout: box(390, 100) };
});

let fakes: FakeServices;

beforeEach(() => {
  // The globals outlive a test, so a user id set by one is cleared here. The token is set after
  // the reset, which could otherwise undo it.
  globals.reset();
  // Signed in: a copy is kept only for the session of now.
  globals.userToken = 'session-token';
  // Fresh fakes let the tests below count requests and listeners from zero.
  fakes = installFakeServices();
});

async function show(onClose: () => void = () => {}) {
  // `home` is null, so the page runs here with no home shell behind it.
  await renderScreen(<NotificacionesScreen home={null} onClose={onClose} />);
}

const colorOf = (text: string) => {
  // A style may be an array holding further arrays, so it is flattened first. The last colour
  // found wins, as later styles override earlier ones, and entries without a colour keep the one
  // before.
  const styles = [screen.getByText(text).props.style].flat(3) as ({ color?: string } | undefined)[];
  return styles.reduce<string | undefined>((color, style) => style?.color ?? color, undefined);
};

test('while the list is fetched: the synchronising text and a spinner under the bar', async () => {
  let answer: () => void = () => {};
  // The request stays pending until `answer` is called, which leaves time to look at the loading
  // state. `answer` gets its real function when the request arrives, so it has to be called after
  // the page is shown.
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
  // The empty message takes the place of the list; an empty list is not mounted beside it.
  expect(screen.queryByTestId('inbox-list')).toBeNull();
});

// The scripts are functions because this table is built while the file loads, before beforeEach
// has assigned `fakes`.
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
  // The stored copy belongs to a user, so both openings run under the same id.
  globals.userId = '42';
  serveFeed(fakes.http, [item('N-1', 'text', { title: 'Tren cambiado' })]);
  await show();
  screen.unmount();
  // The JSON breaks off in the middle: the status is 200, yet the load has to end as a failure.
  // With records from the copy to show, that failure becomes a notice above the list instead of
  // filling the page.
  fakes.http.respond({ prefix: feedUrl() }, 200, '{"data":');
  await show();
  expect(screen.getByTestId('inbox-notice')).toHaveTextContent('Error al cargar');
  expect(screen.getByText('Tren cambiado')).toBeTruthy();
});

test('a notification that does not decode is left out, and the list says how many were', async () => {
  globals.userId = '42';
  // The first record has an id and nothing else, so it does not decode. It must not take the valid
  // one after it down too.
  fakes.http.respond(
    { prefix: feedUrl() },
    200,
    JSON.stringify({ data: [{ id: 'N-2' }, item('N-1', 'text', { title: 'Tren cambiado' })] }),
  );
  await show();
  expect(screen.getByText('Tren cambiado')).toBeTruthy();
  // The number replaces the {n} of the localized text.
  expect(screen.getByTestId('inbox-dropped')).toHaveTextContent('1 elementos no se han podido leer y no se muestran');
});

test('with nothing stored, a failure offers a retry that asks again', async () => {
  fakes.http.respond({ prefix: feedUrl() }, 500);
  await show();
  expect(screen.getByRole('alert')).toHaveTextContent('Error al cargar');
  // This takes over from the 500 for the same address, so the record can appear only if the press
  // sends a new request.
  serveFeed(fakes.http, [item('N-1', 'text', { title: 'Por fin' })]);
  await act(async () => {
    fireEvent.press(screen.getByTestId('inbox-failure-retry'));
    await settle();
  });
  expect(screen.getByText('Por fin')).toBeTruthy();
});

test('rows in the order of the feed: icon, title, preview, date; unread dark blue, read grey', async () => {
  // The three read marks cover unread, read and empty, and an empty mark draws as read. The body
  // of 80 letters is over the limit of 75, so its first row also shows the cut.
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
  // `attach` starts the load, and `posts` is there once it has settled.
  const state = new NotificacionesState(null, navigator).attach(await contextIn('es'));
  await settle();
  const post = state.posts?.[0];
  expect(post?.data.readed).toBe('0');
  if (post) state.onRowTapped(post);
  // Nothing is awaited after the tap: the mark has already changed, and in the very record the
  // list holds, which is why `post` shows it.
  expect(post?.data.readed).toBe('1');
  expect(navigator.pushed).toEqual([{ name: 'Post', params: { id: 'N-3' } }]);
  // The list is not fetched again while the page stays open, nor is anything sent.
  expect(fakes.http.requests).toHaveLength(1);
});

test('on screen, the tap redraws the row grey', async () => {
  serveFeed(fakes.http, [item('N-3', 'text', { title: 'Tu viaje', readed: '0' })]);
  await show();
  expect(colorOf('Tu viaje')).toBe(colors.darkBlue);
  // The record is still the same object after the tap, so the redraw depends on the list's
  // `extraData` and on the mark being handed to the row as a prop of its own.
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
  // A loose bound: about eight rows fill the measured screen and some are drawn ahead. What counts
  // is that the number does not follow the 5,000 records.
  expect(mounted).toBeLessThan(60);
});

test('an unread row says so in its name and carries a mark; a read row neither', async () => {
  serveFeed(fakes.http, [
    item('N-2', 'text', { title: 'Cambio de andén', body: 'Sale del 7', date: '12/06', readed: '0' }),
    item('N-1', 'text', { title: 'Mantenimiento', body: 'Aviso', date: '01/05', readed: '1' }),
  ]);
  await show();
  // A name given as a string has to match in full, so this also fixes the order of the parts, and
  // the read row below would not be found if it still said "No leída".
  const unread = screen.getByRole('button', { name: 'Cambio de andén, No leída, Sale del 7, 12/06' });
  const read = screen.getByRole('button', { name: 'Mantenimiento, Aviso, 01/05' });
  expect(within(unread).getByTestId('unread-row-mark')).toBeTruthy();
  expect(within(read).queryByTestId('unread-row-mark')).toBeNull();
  // Tapped, the row loses both.
  await act(async () => fireEvent.press(unread));
  expect(screen.getByRole('button', { name: 'Cambio de andén, Sale del 7, 12/06' })).toBeTruthy();
  expect(screen.queryByTestId('unread-row-mark')).toBeNull();
});

test('a row grows with its text: no fixed height, no text cut to a number of lines', async () => {
  // The title runs to 128 characters, too long for one line on a phone, and the body is long
  // enough to be cut to its preview.
  serveFeed(fakes.http, [item('N-1', 'text', { title: 'Un título largo '.repeat(8), body: 'x'.repeat(90) })]);
  await show();
  const row = screen.getByTestId('notification-row');
  const rowStyle = StyleSheet.flatten(row.props.style);
  expect(rowStyle.height).toBeUndefined();
  expect(rowStyle.overflow).not.toBe('hidden');
  // Texts are collected by component rather than by content, so a text added to the row later
  // comes under the same rule.
  for (const text of within(row).UNSAFE_getAllByType(Text)) {
    expect(text.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(text.props.style).lineHeight).toBeUndefined();
  }
});

describe('when the connection comes back', () => {
  // Leaves the inbox open offline on its stored copy, while the feed already holds a newer record.
  // The order matters: the copy must be written before the connection goes, and the feed changed
  // after that, or "Nueva" would be in the copy. The closing expectations confirm this starting
  // point for the tests that build on it.
  async function openOffline(): Promise<void> {
    globals.userId = '42';
    serveFeed(fakes.http, [item('N-1', 'text', { title: 'Guardada' })]);
    // An online opening leaves the stored copy.
    await show();
    screen.unmount();
    fakes.connectivity.set(['none']);
    serveFeed(fakes.http, [item('N-2', 'text', { title: 'Nueva' }), item('N-1', 'text', { title: 'Guardada' })]);
    await show();
    expect(screen.getByText('Guardada')).toBeTruthy();
    expect(screen.queryByText('Nueva')).toBeNull();
  }

  test('the inbox showing the stored copy fetches the list once by itself', async () => {
    await openOffline();
    // The online opening has already sent a request, so the tests compare with the count from
    // here.
    const requests = fakes.http.requests.length;
    await act(async () => {
      fakes.connectivity.set(['wifi']);
      await settle();
    });
    expect(screen.getByText('Nueva')).toBeTruthy();
    expect(fakes.http.requests.length).toBe(requests + 1);
    // Once: going off and on again leaves the list alone.
    await act(async () => {
      fakes.connectivity.set(['none']);
      fakes.connectivity.set(['wifi']);
      await settle();
    });
    expect(fakes.http.requests.length).toBe(requests + 1);
    // The listener is gone after that one fetch, which is why the later changes of connection have
    // no effect.
    expect(fakes.connectivity.listenerCount).toBe(0);
  });

  test('a connection the inbox does not count as online (Ethernet alone) does not start it', async () => {
    await openOffline();
    const requests = fakes.http.requests.length;
    await act(async () => {
      fakes.connectivity.set(['ethernet']);
      // Settling gives a request sent by mistake the time to show up in the count.
      await settle();
    });
    expect(fakes.http.requests.length).toBe(requests);
    expect(screen.queryByText('Nueva')).toBeNull();
  });

  test('a refresh that fails keeps the stored list, under the notice', async () => {
    await openOffline();
    // Replaces the feed set up by the helper, so the request made on reconnecting is the one that
    // fails.
    fakes.http.respond({ prefix: feedUrl() }, 500);
    await act(async () => {
      fakes.connectivity.set(['wifi']);
      await settle();
    });
    expect(screen.getByText('Guardada')).toBeTruthy();
    expect(screen.getByTestId('inbox-notice')).toHaveTextContent('Error al cargar');
  });

  test('an inbox that had nothing to show without a connection fetches when it returns', async () => {
    // Offline from the start and with no earlier opening, there is no copy: the page begins with
    // the failure view, and the return of the connection has to work from there too.
    fakes.connectivity.set(['none']);
    serveFeed(fakes.http, [item('N-2', 'text', { title: 'Nueva' })]);
    await show();
    expect(screen.getByText('Sin conexión a Internet')).toBeTruthy();
    await act(async () => {
      fakes.connectivity.set(['wifi']);
      await settle();
    });
    expect(screen.getByText('Nueva')).toBeTruthy();
  });

  test('a closed inbox stops listening', async () => {
    await openOffline();
    // Checked before closing as well, since a count of zero afterwards would prove nothing if the
    // page had not been listening.
    expect(fakes.connectivity.listenerCount).toBe(1);
    screen.unmount();
    expect(fakes.connectivity.listenerCount).toBe(0);
  });
});

test('opened by the menu, the inbox shows the answer to the request the tap sent, and sends none of its own', async () => {
  globals.userId = '42';
  serveFeed(fakes.http, [item('N-1', 'text', { title: 'Pedida al tocar' })]);
  // This request leaves before the page is mounted. The page then takes its answer, so the single
  // request counted below is this one; a second would mean that the page had asked again.
  fetchInboxEarly(await contextIn('es'));
  await show();
  expect(screen.getByText('Pedida al tocar')).toBeTruthy();
  expect(fakes.http.requests).toHaveLength(1);
  // Its copy is written once the list is drawn, as for the page's own requests.
  await act(settle);
  expect(await storedRecords(fakes, 'notificaciones')).toEqual([item('N-1', 'text', { title: 'Pedida al tocar' })]);
});
