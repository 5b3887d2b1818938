/*
 * Runs the two spinners on Jest's fake clock and checks what the screen reader is told, and when.
 * The helper puts an element in an app scope whose snack bar host speaks through a fake reader,
 * and the tests move the clock and read that reader's list. Each call builds a new reader, so two
 * trees in one test keep separate lists.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHost } from './dialog_host';
import { type AppScope, AppScopeContext } from './screen_context';
import { SnackBarHost } from './snack_bar';
import { Spinner, WAIT_SAID_AFTER_MS, WaitIndicator } from './wait_indicator';
import { FakeAccessibility } from '../platform/accessibility/fake_accessibility';

jest.useFakeTimers();
afterEach(() => jest.clearAllTimers());

function shown(element: ReactElement) {
  const reader = new FakeAccessibility();
  const scope: AppScope = {
    localizations: null,
    locale: { languageCode: 'es' },
    snackBar: new SnackBarHost(() => reader),
    dialogs: new DialogHost(),
  };
  // Both renders get the same scope object, so the snack bar host keeps its identity and the
  // announcing effect, which depends on it, does not restart its timer.
  const inScope = (child: ReactElement) => <AppScopeContext.Provider value={scope}>{child}</AppScopeContext.Provider>;
  const view = render(inScope(element));
  return { reader, view, rerender: (child: ReactElement) => view.rerender(inScope(child)) };
}

test('a wait is named, and said once when it lasts longer than a moment, in the words of that moment', () => {
  const { reader, rerender } = shown(<WaitIndicator label="Sincronizando notificaciones" />);
  expect(screen.getByRole('progressbar', { name: 'Sincronizando notificaciones' })).toBeTruthy();
  // 999 of the 1000 ms pass, the label changes, and 1 ms more completes the wait. Had the new
  // label restarted the timer, nothing would be said yet.
  act(() => jest.advanceTimersByTime(WAIT_SAID_AFTER_MS - 1));
  expect(reader.announced).toEqual([]);
  rerender(<WaitIndicator label="Syncing notifications" />);
  act(() => jest.advanceTimersByTime(1));
  expect(reader.announced).toEqual(['Syncing notifications']);
  act(() => jest.advanceTimersByTime(60_000));
  expect(reader.announced).toEqual(['Syncing notifications']);
});

test("a quick wait says nothing, and a part's spinner is named and never says anything", () => {
  const quick = shown(<WaitIndicator label="Cargando el billete" />);
  act(() => jest.advanceTimersByTime(WAIT_SAID_AFTER_MS / 2));
  // Unmounting after 500 ms clears the pending timer, so the 5000 ms that follow say nothing.
  quick.view.unmount();
  act(() => jest.advanceTimersByTime(WAIT_SAID_AFTER_MS * 5));
  const part = shown(<Spinner label="Código de embarque de Ana" />);
  expect(screen.getByRole('progressbar', { name: 'Código de embarque de Ana' })).toBeTruthy();
  act(() => jest.advanceTimersByTime(WAIT_SAID_AFTER_MS * 5));
  expect([...quick.reader.announced, ...part.reader.announced]).toEqual([]);
});
