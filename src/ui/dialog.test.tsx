import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { DialogView } from './dialog';
import { DialogHost } from './dialog_host';

test('a tap on the dim layer closes the dialog without an answer; a tap in the card does not', async () => {
  const host = new DialogHost();
  render(<DialogView host={host} />);
  let answer: string | undefined = 'pending';
  act(() => {
    void host
      .show<string>((close) => (
        <Pressable onPress={() => close('yes')}>
          <Text>Question</Text>
        </Pressable>
      ))
      .then((value) => {
        answer = value;
      });
  });
  fireEvent.press(screen.getByTestId('dialog-card'));
  await act(async () => {});
  expect(answer).toBe('pending');
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await act(async () => {});
  expect(answer).toBeUndefined();
  expect(screen.queryByText('Question')).toBeNull();
});

test('the card is at most 420 wide, however wide the screen', () => {
  const host = new DialogHost();
  render(<DialogView host={host} />);
  act(() => {
    void host.show(() => <Text>Question</Text>);
  });
  expect(screen.getByTestId('dialog-card')).toHaveStyle({ maxWidth: 420, width: '100%' });
});

test.each([
  ['named by its label when it has no title', 'Manage', { 'aria-label': 'Manage' }],
  ['named by its title otherwise', undefined, { 'aria-labelledby': 'dialog-title' }],
])('a dialog is %s', (_name, label, naming) => {
  const host = new DialogHost();
  const view = render(<DialogView host={host} />);
  act(() => {
    void host.show(() => <Text>Question</Text>, undefined, label);
  });
  const modal = view.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject(naming);
  expect(Object.keys(modal.props)).not.toContain(label === undefined ? 'aria-label' : 'aria-labelledby');
});
