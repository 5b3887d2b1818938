/*
 * Follows a dialog from show() to the end of its promise, once through a rendered SheetSlot and
 * once on a bare DialogHost. Both tests read modalPresence, which the module shares between them,
 * so each one closes its dialog before it ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost } from './dialog_host';
import { modalPresence } from './modal_presence';
import { SheetSlot } from './sheet_slot';

test('a sheet is shown in its slot, counts as open, and goes with the slot', async () => {
  const host = new DialogHost();
  const view = render(<SheetSlot host={host} />);
  let answer: unknown = 'pending';
  act(() => {
    void host
      .show(() => <Text>Promoción</Text>)
      .then((value) => {
        answer = value;
      });
  });
  // The dialog view, which draws it, comes in its own chunk.
  expect(await screen.findByText('Promoción')).toBeTruthy();
  expect(modalPresence.anyOpen()).toBe(true);

  view.unmount();
  await act(async () => {});
  expect(modalPresence.anyOpen()).toBe(false);
  // The variable starts as 'pending', so undefined here proves that the promise resolved; the
  // empty act above gave its callback time to run.
  expect(answer).toBeUndefined();
});

test('a dialog replaced by another stays open as one, and the first one resolves without an answer', async () => {
  const host = new DialogHost();
  const first = host.show(() => <Text>uno</Text>);
  void host.show<string>((close) => <Text onPress={() => close('dos')}>dos</Text>);
  expect(await first).toBeUndefined();
  expect(modalPresence.anyOpen()).toBe(true);
  host.visible()?.close('dos');
  expect(modalPresence.anyOpen()).toBe(false);
});
