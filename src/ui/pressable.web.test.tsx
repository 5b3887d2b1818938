/*
 * Exercises the browser's Pressable on real DOM elements, sending it clicks, key events and focus
 * and counting the calls of its handlers. Most cases turn on which element an event started from,
 * so several nest one pressable in another and watch what bubbles up.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { Pressable } from './pressable';
import { click, getByTestId, key, renderInDom } from '../test_support/dom';

/**
 * The key handler goes in through a cast because PressableProps does not declare it. Left out, it
 * is undefined and the component skips it.
 */
function setup(role: 'button' | 'tab', ownKeyDown?: (event: { key: string }) => void) {
  const onPress = jest.fn();
  renderInDom(
    <Pressable testID="control" role={role} onPress={onPress} {...({ onKeyDown: ownKeyDown } as object)}>
      <Text>label</Text>
    </Pressable>,
  );
  return { onPress, control: getByTestId('control') };
}

test('a click presses, and goes no further up', () => {
  const outer = jest.fn();
  const onPress = jest.fn();
  renderInDom(
    <Pressable testID="outer" onPress={outer}>
      <Pressable testID="control" role="button" onPress={onPress} />
    </Pressable>,
  );
  click(getByTestId('control'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // Only the innermost pressable presses.
  expect(outer).not.toHaveBeenCalled();
});

test('an Alt-click is the browser’s (a download), not a press', () => {
  const { onPress, control } = setup('button');
  // The component hears this click too, but holds the press back because of `altKey`; the plain
  // click after it shows the control still works.
  click(control, { altKey: true });
  expect(onPress).not.toHaveBeenCalled();
  click(control);
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Enter on a button is left out here because it presses by another way, tested below. Space
// presses only the button role, and `Spacebar` is the name older browsers give the same key.
test.each([
  ['Enter', 'tab', true],
  [' ', 'button', true],
  ['Spacebar', 'button', true],
  [' ', 'tab', false],
  ['a', 'button', false],
] as const)('%j on a %s presses: %s, once the key goes up where it went down', (name, role, presses) => {
  const { onPress, control } = setup(role);
  const down = key(control, 'keydown', name);
  // Not yet: a held key presses once, on its release.
  expect(onPress).not.toHaveBeenCalled();
  key(control, 'keyup', name);
  expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
  // Space presses a button without scrolling the page under it.
  expect(down.defaultPrevented).toBe(presses && name !== 'Enter');
});

test("a button is a <button>: Enter is left to the browser's click, so that it presses once", () => {
  const { onPress, control } = setup('button');
  expect(control.tagName).toBe('BUTTON');
  const down = key(control, 'keydown', 'Enter');
  key(control, 'keyup', 'Enter');
  // The key events sent here bring no click with them, so a press at this point would be the
  // component's own, and in a browser the second one.
  expect(onPress).not.toHaveBeenCalled();
  expect(down.defaultPrevented).toBe(false);
  // What the browser does with Enter on a <button>.
  click(control);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a key that went up elsewhere (the focus moved on) presses nothing', () => {
  const onPress = jest.fn();
  renderInDom(
    <Pressable testID="control" role="tab" onPress={onPress}>
      <Pressable testID="inner" tabIndex={-1} />
    </Pressable>,
  );
  key(getByTestId('control'), 'keydown', 'Enter');
  // The release bubbles from the inner view to the outer one, which remembers itself as the key's
  // target. The two differ, so it forgets the key without pressing.
  key(getByTestId('inner'), 'keyup', 'Enter');
  expect(onPress).not.toHaveBeenCalled();
});

test("the caller's own keys still reach it, after the press keys", () => {
  const heard: string[] = [];
  const { control } = setup('tab', (event) => heard.push(event.key));
  key(control, 'keydown', 'ArrowRight');
  key(control, 'keydown', 'Enter');
  // Enter is a press key and is stopped from going further up, but that does not keep it from the
  // control's own handler.
  expect(heard).toEqual(['ArrowRight', 'Enter']);
});

test('it is a tab stop unless told otherwise, and hears the focus of itself only', () => {
  const onFocus = jest.fn();
  renderInDom(
    <>
      <Pressable testID="stop" onFocus={onFocus}>
        <Pressable testID="inner" tabIndex={-1} />
      </Pressable>
      <Pressable testID="roving" tabIndex={-1} />
    </>,
  );
  expect(getByTestId('stop').tabIndex).toBe(0);
  // The default of 0 is set before the caller's props are spread, so a given -1 replaces it.
  expect(getByTestId('roving').tabIndex).toBe(-1);
  // React's focus event bubbles, so the outer control does hear this one and must ignore it by
  // comparing target and currentTarget.
  act(() => getByTestId('inner').focus());
  expect(onFocus).not.toHaveBeenCalled();
  act(() => getByTestId('stop').focus());
  expect(onFocus).toHaveBeenCalledTimes(1);
});
