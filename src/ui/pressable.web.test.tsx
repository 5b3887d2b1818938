import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Pressable } from './pressable.web';

/** A key event as the browser sends it: its target has the role the element was given. */
function keyEvent(key: string, target: { role: string | null }) {
  const event = {
    key,
    target: { getAttribute: (name: string) => (name === 'role' ? target.role : null) },
    currentTarget: null,
    defaultPrevented: false,
    stopped: false,
    preventDefault() {
      event.defaultPrevented = true;
    },
    stopPropagation() {
      event.stopped = true;
    },
  };
  return event;
}

function setup(role: 'button' | 'tab', ownKeyDown?: (event: { key: string }) => void) {
  const onPress = jest.fn();
  render(
    <Pressable testID="control" role={role} onPress={onPress} {...({ onKeyDown: ownKeyDown } as object)}>
      <Text>label</Text>
    </Pressable>,
  );
  return { onPress, control: screen.getByTestId('control') };
}

test('a click presses, and goes no further up', () => {
  const { onPress, control } = setup('button');
  const click = { altKey: false, stopPropagation: jest.fn() };
  fireEvent(control, 'click', click);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(click.stopPropagation).toHaveBeenCalled();
  // An Alt-click is the browser's (a download), not a press.
  fireEvent(control, 'click', { altKey: true, stopPropagation: () => undefined });
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['Enter', 'button', true],
  ['Enter', 'tab', true],
  [' ', 'button', true],
  ['Spacebar', 'button', true],
  [' ', 'tab', false],
  ['a', 'button', false],
] as const)('%j on a %s presses: %s, once the key goes up where it went down', (key, role, presses) => {
  const { onPress, control } = setup(role);
  const target = { role };
  const down = keyEvent(key, target);
  fireEvent(control, 'keyDown', down);
  // Not yet: a held key presses once, on its release.
  expect(onPress).not.toHaveBeenCalled();
  const up = keyEvent(key, target);
  up.target = down.target;
  fireEvent(control, 'keyUp', up);
  expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
  // Space presses a button without scrolling the page under it.
  expect(down.defaultPrevented).toBe(presses && key !== 'Enter');
});

test("Enter on a <button> is left to the browser's click, so that it presses once", () => {
  const { onPress, control } = setup('button');
  const onButton = () =>
    Object.assign(keyEvent('Enter', { role: 'button' }), { target: { tagName: 'BUTTON', getAttribute: () => 'button' } });
  const down = onButton();
  fireEvent(control, 'keyDown', down);
  const up = onButton();
  up.target = down.target;
  fireEvent(control, 'keyUp', up);
  expect(onPress).not.toHaveBeenCalled();
  expect(down.defaultPrevented).toBe(false);
  fireEvent(control, 'click', { altKey: false, stopPropagation: () => undefined });
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a key that went up elsewhere (the focus moved on) presses nothing', () => {
  const { onPress, control } = setup('button');
  fireEvent(control, 'keyDown', keyEvent('Enter', { role: 'button' }));
  fireEvent(control, 'keyUp', keyEvent('Enter', { role: 'button' }));
  expect(onPress).not.toHaveBeenCalled();
});

test("the caller's own keys still reach it, after the press keys", () => {
  const heard: string[] = [];
  const { control } = setup('tab', (event) => heard.push(event.key));
  fireEvent(control, 'keyDown', keyEvent('ArrowRight', { role: 'tab' }));
  fireEvent(control, 'keyDown', keyEvent('Enter', { role: 'tab' }));
  expect(heard).toEqual(['ArrowRight', 'Enter']);
});

test('it is a tab stop unless told otherwise, and hears the focus of itself only', () => {
  const onFocus = jest.fn();
  render(
    <>
      <Pressable testID="stop" onFocus={onFocus} />
      <Pressable testID="roving" tabIndex={-1} />
    </>,
  );
  expect(screen.getByTestId('stop')).toHaveProp('tabIndex', 0);
  expect(screen.getByTestId('roving')).toHaveProp('tabIndex', -1);
  const self = {};
  fireEvent(screen.getByTestId('stop'), 'focus', { target: {}, currentTarget: self });
  expect(onFocus).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('stop'), 'focus', { target: self, currentTarget: self });
  expect(onFocus).toHaveBeenCalledTimes(1);
});
