import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { loadOnce } from '../platform/load_once';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A chunk of two screens, with counts of its fetches and of the screen modules that ran. */
function countingChunk() {
  const counts = { fetches: 0, first: 0, second: 0 };
  const screenOf = (name: 'first' | 'second') => {
    counts[name] += 1;
    return function Loaded() {
      return <Text>{name}</Text>;
    };
  };
  const chunk = loadOnce(async () => {
    counts.fetches += 1;
    // Getters, as the bundler's lazy re-exports are: a screen's module runs when it is first read.
    return {
      get First() {
        return screenOf('first');
      },
      get Second() {
        return screenOf('second');
      },
    };
  });
  return { chunk, counts };
}

test('a screen runs its module once, when it is first shown, however many places show it', async () => {
  const { chunk, counts } = countingChunk();
  const First = lazyScreen(chunk, (c) => c.First);
  lazyScreen(chunk, (c) => c.Second);
  expect(counts).toEqual({ fetches: 0, first: 0, second: 0 });
  render(<First />);
  expect(await screen.findByText('first')).toBeTruthy();
  // Once in, the screen draws at once, without the stand-in body.
  render(<First />);
  expect(screen.queryByTestId('lazy-fallback')).toBeNull();
  expect(counts).toEqual({ fetches: 1, first: 1, second: 0 });
});

test('a screen shown before its chunk is in keeps the layout with a white body until then', async () => {
  const { chunk, counts } = countingChunk();
  const Second = lazyScreen(chunk, (c) => c.Second);
  render(
    <>
      <Second />
      <Second />
    </>,
  );
  expect(screen.getAllByTestId('lazy-fallback')).toHaveLength(2);
  expect(await screen.findAllByText('second')).toHaveLength(2);
  // Two places waited for it; its module ran once.
  expect(counts).toEqual({ fetches: 1, first: 0, second: 1 });
});

// Last: its chunk never arrives, which would hold up any prefetch after it.
test('a dialog layer takes no room while its chunk loads', () => {
  const Layer = lazyScreen(
    () => new Promise<ComponentType<object>>(() => undefined),
    (view) => view,
    { fallback: null },
  );
  render(<Layer />);
  expect(screen.toJSON()).toBeNull();
});
