/*
 * Renders PostScreen over fake services and checks what a reader sees and can press: the spinner,
 * the notification, the failure page and the action button. Each test scripts the feed before it
 * draws the page, because drawing starts the fetch. The unread count and the pending ticket live
 * in globals, which outlast a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PostScreen } from './notificacion_push';
import { type FakeServices, installFakeServices } from '../../platform/fake_services';
import { globals } from '../../session/globals';
import { FakeHomeShell } from '../../test_support/fake_home_shell';
import { feedUrl, item, serveFeed } from '../../test_support/notification_feed';
import { renderScreen } from '../../test_support/render_screen';
import { contextIn } from '../../test_support/screen_context';
import { settle } from '../../test_support/settle';
import { AppScopeContext } from '../../ui/screen_context';

let fakes: FakeServices;

beforeEach(() => {
  globals.reset();
  fakes = installFakeServices();
});

async function show(id: string, onClose: () => void = () => {}) {
  await renderScreen(<PostScreen id={id} home={new FakeHomeShell({ notificationMark: true })} onClose={onClose} />);
}

test('while the feed is asked: a spinner and no bar', async () => {
  // The pending promise hands its reject out to the test. Until that is called, post and failure
  // are both null, and that is the state which draws the spinner.
  let fail: (error: Error) => void = () => {};
  fakes.http.on({ prefix: feedUrl() }, () => new Promise((_answer, reject) => (fail = reject)));
  await show('N-1');
  expect(screen.getByTestId('post-loading')).toBeTruthy();
  expect(screen.queryByTestId('top-bar-back')).toBeNull();
  // Ended, so that the request's time limit does not outlive the test.
  await act(async () => fail(new Error('gone')));
  // The rejection sets failure, which ends the loading although no notification came.
  expect(screen.queryByTestId('post-loading')).toBeNull();
});

test('the notification: its title in the bar, its text, its date and the button caption', async () => {
  serveFeed(fakes.http, [
    item('N-1', 'url', { title: 'Novedades', content: 'Nuevas rutas a la costa', date: '28/05/2025 12:00', buttontext: 'Ver rutas' }),
  ]);
  let closes = 0;
  await show('N-1', () => closes++);
  for (const text of ['Novedades', 'Nuevas rutas a la costa', '28/05/2025 12:00', 'Ver rutas']) expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('top-bar-back'));
  expect(closes).toBe(1);
});

test('a "text" notification has no button', async () => {
  // The caption is filled in on purpose: the type has to hide the button, not a missing text.
  serveFeed(fakes.http, [item('N-1', 'text', { buttontext: 'Nada' })]);
  await show('N-1');
  expect(screen.getByTestId('post-screen')).toBeTruthy();
  expect(screen.queryByTestId('post-action')).toBeNull();
  expect(screen.queryByText('Nada')).toBeNull();
});

test('a failure shows the "failed" text under a bar whose arrow closes the page', async () => {
  fakes.http.respond({ prefix: feedUrl() }, 500);
  let closes = 0;
  await show('N-1', () => closes++);
  expect(screen.getByTestId('post-failure')).toBeTruthy();
  expect(screen.getByText('Error al cargar')).toBeTruthy();
  expect(screen.queryByText(/Exception/)).toBeNull();
  fireEvent.press(screen.getByTestId('top-bar-back'));
  expect(closes).toBe(1);
});

test('a tap on the button runs the action of the type', async () => {
  serveFeed(fakes.http, [item('N-1', 'ticket', { ticket_id: 'T-7', buttontext: 'Ver billete' })]);
  await show('N-1');
  await act(async () => fireEvent.press(screen.getByText('Ver billete')));
  expect(globals.pendingTicketId).toBe('T-7');
});

test('an unread notification lowers the count once, however often the page is drawn again', async () => {
  globals.unreadCount = 2;
  serveFeed(fakes.http, [item('N-1', 'text', { readed: '0', title: 'Aviso' })]);
  const home = new FakeHomeShell({ notificationMark: true });
  const page = <PostScreen id="N-1" home={home} onClose={() => {}} />;
  // Both redraws keep this tree shape, so React keeps the mounted page and its state. Another
  // wrapper would mount a new page, which would fetch again.
  const inScope = async (languageCode: string, element: ReactElement) => (
    <SafeAreaProvider>
      <AppScopeContext.Provider value={await contextIn(languageCode)}>{element}</AppScopeContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(await inScope('es', page));
  await act(settle);
  expect(screen.getByText('Aviso')).toBeTruthy();
  // The same page drawn again: a new language, then a new parent render.
  view.rerender(await inScope('en', page));
  await act(settle);
  // A new element with a new onClose makes React call PostScreen again even though the language
  // stays the same; the reused element could be skipped.
  view.rerender(await inScope('en', <PostScreen id="N-1" home={home} onClose={() => {}} />));
  await act(settle);
  // From 2 to 1, for the one unread notification. A second fetch would lower the count to 0 and
  // add another GET and POST, which the two request counts below would show.
  expect(globals.unreadCount).toBe(1);
  expect(fakes.http.requests.filter((request) => request.url.startsWith(feedUrl()))).toHaveLength(1);
  expect(fakes.http.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
});
