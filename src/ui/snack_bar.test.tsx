/*
 * Drives SnackBarHost on a fake clock with a fake screen reader, both directly and through its
 * views, so that a bar's life can be checked to the millisecond. Each test gets a new host and
 * reader, shows something, moves the clock, then reads back what is visible and what was
 * announced. Where SnackBarView is rendered, calls to the host run inside act, because each
 * notification redraws it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PromptBox, showTextSnackBar, SnackBarHost, type SnackBarRequest, SnackBarView, SPOKEN_MS, TEXT_SNACK_BAR_MS } from './snack_bar';
import { FakeAccessibility } from '../platform/accessibility/fake_accessibility';

jest.useFakeTimers();

let reader: FakeAccessibility;
let host: SnackBarHost;

beforeEach(() => {
  reader = new FakeAccessibility();
  // The getter takes the place of the default one, which asks services(), so no services have to
  // be set up.
  host = new SnackBarHost(() => reader);
});

// A test may end with a bar still showing; its timer must not fire or be counted in the next test.
afterEach(() => jest.clearAllTimers());

/**
 * The text is also the announcement, which shown() reads back to tell the bars apart. Fields in
 * `more` win, as they are spread last.
 */
const snack = (text: string, more: Partial<SnackBarRequest> = {}): SnackBarRequest => ({
  content: <Text>{text}</Text>,
  durationMs: 5000,
  announcement: text,
  ...more,
});

const shown = () => host.visible()?.announcement ?? null;

test('a burst of 500 messages: each one replaces the last at once, nothing waits, and the last goes after its own time', () => {
  for (let i = 1; i <= 500; i++) host.show(snack(`push ${i}`));
  expect(shown()).toBe('push 500');
  // One timer for the one snack bar on screen, not a line of 500.
  expect(jest.getTimerCount()).toBe(1);

  // The app's own message does not wait behind them.
  host.show(snack('Factura enviada', { durationMs: 4000 }));
  expect(shown()).toBe('Factura enviada');
  jest.advanceTimersByTime(3999);
  expect(shown()).toBe('Factura enviada');
  jest.advanceTimersByTime(1);
  expect(shown()).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
  // 500 pushes and one message of the app: a bar that is replaced at once has still been
  // announced.
  expect(reader.announced).toHaveLength(501);
  expect(reader.announced.at(-1)).toBe('Factura enviada');
});

test('a replaced snack bar does not end its successor early', () => {
  host.show(snack('first'));
  jest.advanceTimersByTime(4000);
  host.show(snack('second'));
  // The second bar was shown at 4000, so it lasts until 9000, and this stops at 8999. The first
  // one's timer, due at 5000, was cleared by show().
  jest.advanceTimersByTime(4999);
  expect(shown()).toBe('second');
  jest.advanceTimersByTime(1);
  expect(shown()).toBeNull();
});

// The columns are the tab shown, the announcement left, and how often onDropped ran, for a prompt
// of tab 0.
test.each([
  ['a prompt of the search tab goes when another tab is shown', 1, null, 1],
  ['a prompt stays while its own tab is shown', 0, 'prompt', 0],
])('%s', (_name, tab, left, drops) => {
  let dropped = 0;
  host.show(snack('prompt', { tab: 0, onDropped: () => dropped++ }));
  host.tabShown(tab);
  expect(shown()).toBe(left);
  expect(dropped).toBe(drops);
});

test('a push message over a prompt is not dropped by a tab switch', () => {
  host.show(snack('prompt', { tab: 0 }));
  host.show(snack('push'));
  // The push has no tab, so tabShown() leaves it alone; the prompt it replaced does not come back.
  host.tabShown(2);
  expect(shown()).toBe('push');
});

test('onVisible runs when the snack bar shows, once', () => {
  const visible: string[] = [];
  host.show(snack('a', { onVisible: () => visible.push('a') }));
  host.show(snack('b', { onVisible: () => visible.push('b') }));
  expect(visible).toEqual(['a', 'b']);
});

test('while a screen reader runs, a snack bar stays until it is dismissed or replaced', () => {
  // Must come before show(), which asks whether a reader runs when it would start the timer, and
  // then starts none.
  reader.setRunning(true);
  host.show(snack('Factura enviada'));
  jest.advanceTimersByTime(60_000);
  expect(shown()).toBe('Factura enviada');
  expect(reader.announced).toEqual(['Factura enviada']);
  host.hideCurrent();
  expect(shown()).toBeNull();
});

describe('the view', () => {
  test('a message goes into the status region, a failure into the alert region, each said by the reader', () => {
    render(<SnackBarView host={host} />);
    expect(screen.getByTestId('snack-bar-status')).toHaveProp('role', 'status');
    expect(screen.getByTestId('snack-bar-alert')).toHaveProp('role', 'alert');

    act(() => showTextSnackBar(host, 'El usuario ha iniciado sesión correctamente'));
    expect(screen.getByTestId('snack-bar-status')).toHaveTextContent('El usuario ha iniciado sesión correctamente');
    expect(screen.getByTestId('snack-bar-alert')).toHaveTextContent('');

    // The failure replaces the message, so the content leaves the status region as it enters the
    // alert region.
    act(() => showTextSnackBar(host, 'El inicio de sesión ha fallado', { failure: true }));
    expect(screen.getByTestId('snack-bar-alert')).toHaveTextContent('El inicio de sesión ha fallado');
    expect(screen.getByTestId('snack-bar-status')).toHaveTextContent('');
    expect(reader.announced).toEqual(['El usuario ha iniciado sesión correctamente', 'El inicio de sesión ha fallado']);

    act(() => jest.advanceTimersByTime(TEXT_SNACK_BAR_MS));
    expect(screen.queryByText('El inicio de sesión ha fallado')).toBeNull();
  });

  test('a tap on a text snack bar dismisses it', () => {
    render(<SnackBarView host={host} />);
    act(() => showTextSnackBar(host, 'No se pudo iniciar sesión', { failure: true }));
    fireEvent.press(screen.getByRole('button', { name: 'No se pudo iniciar sesión' }));
    expect(host.visible()).toBeNull();
    expect(screen.queryByText('No se pudo iniciar sesión')).toBeNull();
  });
});

test('a text said without a snack bar goes to the reader each time, stays in its region a while, and shows nothing', () => {
  render(<SnackBarView host={host} />);
  act(() => {
    host.announce('Sincronizando notificaciones');
    host.announce('Sincronizando notificaciones');
    host.announce('');
  });
  expect(reader.announced).toEqual(['Sincronizando notificaciones', 'Sincronizando notificaciones']);
  // The key rises from 1 to 2 although the text is the same, so the view mounts a new element for
  // the repeat. The empty text returned early and changed nothing.
  expect(host.spoken()).toEqual({ text: 'Sincronizando notificaciones', key: 2 });
  expect(host.visible()).toBeNull();
  act(() => jest.advanceTimersByTime(SPOKEN_MS));
  expect(host.spoken()).toBeNull();
});

test('a snack bar stays while its control holds the focus, and its whole time again once the focus leaves', () => {
  host.show(snack('Pulsa para nueva búsqueda', { durationMs: 3000 }));
  jest.advanceTimersByTime(1000);
  // Holding at 1000 leaves 2000 unused. Release does not resume that rest but starts the full 3000
  // again, hence the 2999 and 1 below.
  host.hold();
  jest.advanceTimersByTime(60_000);
  expect(shown()).toBe('Pulsa para nueva búsqueda');
  host.release();
  jest.advanceTimersByTime(2999);
  expect(shown()).toBe('Pulsa para nueva búsqueda');
  jest.advanceTimersByTime(1);
  expect(shown()).toBeNull();
});

test('a prompt with an action: the box is no button of its own, its button does the action, a tap on the box hides it', () => {
  let pressed = 0;
  // The box is rendered apart from this bar; the bar is there so that shown() reveals whether a
  // press reached hideCurrent().
  host.show(snack('prompt'));
  render(
    <PromptBox host={host} action={{ label: 'Nueva búsqueda', onPress: () => pressed++ }}>
      <Text>Pulsa para nueva búsqueda</Text>
    </PromptBox>,
  );
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Nueva búsqueda' }));
  // The inner button's press runs its action alone: the box around it does not get the press, so
  // the prompt stays.
  expect([pressed, shown()]).toEqual([1, 'prompt']);
  fireEvent.press(screen.getByText('Pulsa para nueva búsqueda'));
  expect(shown()).toBeNull();
});
