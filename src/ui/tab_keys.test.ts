import { tabKey } from './tab_keys';

test.each([
  ['ArrowRight', 0, { move: 1 }],
  ['ArrowRight', 2, { move: 0 }],
  ['ArrowLeft', 0, { move: 2 }],
  ['ArrowLeft', 2, { move: 1 }],
  ['Home', 2, { move: 0 }],
  ['End', 0, { move: 2 }],
  [' ', 1, { select: true }],
  ['Spacebar', 1, { select: true }],
  // Enter presses the tab as it presses any button; the tab bar leaves it to that.
  ['Enter', 1, null],
  ['ArrowDown', 1, null],
  ['a', 1, null],
])('%p on tab %p of three', (key, focused, expected) => {
  expect(tabKey(key, focused, 3)).toEqual(expected);
});
