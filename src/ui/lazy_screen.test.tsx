import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, prefetchScreens, prefetchWhenIdle } from './lazy_screen';
import { loadOnce } from '../platform/load_once';
import { settle } from '../test_support/settle';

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

async function runPrefetch(steps = 10) {
  for (let i = 0; i < steps; i++) {
    jest.advanceTimersByTime(200);
    await settle();
  }
}

test('the idle prefetch fetches the chunk and each added fetch, and runs no screen until it is shown', async () => {
  const { chunk, counts } = countingChunk();
  const First = lazyScreen(chunk, (c) => c.First);
  lazyScreen(chunk, (c) => c.Second);
  let added = 0;
  prefetchWhenIdle(async () => {
    added += 1;
  });
  prefetchScreens();
  await runPrefetch();
  expect(counts).toEqual({ fetches: 1, first: 0, second: 0 });
  expect(added).toBe(1);
  // Once fetched, the screen draws at once, without the stand-in body; its module runs once.
  render(<First />);
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByTestId('lazy-fallback')).toBeNull();
  render(<First />);
  expect(counts).toEqual({ fetches: 1, first: 1, second: 0 });
});

test('a screen shown before the prefetch keeps the layout with a white body until its chunk is in', async () => {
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

test('a stopped prefetch starts no further fetch', async () => {
  const { chunk, counts } = countingChunk();
  lazyScreen(chunk, (c) => c.First);
  const stop = prefetchScreens();
  stop();
  await runPrefetch(20);
  expect(counts.fetches).toBe(0);
});

const Plain: ComponentType<object> = () => null;

test('a screen registered by a module of a fetched chunk is fetched too', async () => {
  const fetched: string[] = [];
  lazyScreen(
    async () => {
      fetched.push('tab');
      // What a lazily loaded tab's module does when it is evaluated: it registers its own sheet.
      lazyScreen(
        async () => {
          fetched.push('sheet');
          return Plain;
        },
        (sheet) => sheet,
      );
      return Plain;
    },
    (tab) => tab,
  );
  prefetchScreens();
  for (let i = 0; i < 12; i++) await jest.advanceTimersByTimeAsync(250);
  expect(fetched).toEqual(['tab', 'sheet']);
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
