import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { lazyScreen, prefetchScreens, prefetchWhenIdle } from './lazy_screen';

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function countingScreen(text: string) {
  let loads = 0;
  const Screen = lazyScreen(async () => {
    loads += 1;
    return function Loaded() {
      return <Text>{text}</Text>;
    };
  });
  return { Screen, loads: () => loads };
}

test('the idle prefetch fetches each lazy screen and each added fetch, one after the other', async () => {
  const first = countingScreen('first');
  const second = countingScreen('second');
  let added = 0;
  prefetchWhenIdle(async () => {
    added += 1;
  });
  prefetchScreens();
  for (let i = 0; i < 10; i++) {
    jest.advanceTimersByTime(200);
    await settle();
  }
  expect([first.loads(), second.loads(), added]).toEqual([1, 1, 1]);
  // Once fetched, the screen draws at once, without the stand-in body.
  render(<first.Screen />);
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByTestId('lazy-fallback')).toBeNull();
});

test('a stopped prefetch starts no further fetch', async () => {
  const late = countingScreen('late');
  const stop = prefetchScreens();
  stop();
  for (let i = 0; i < 20; i++) {
    jest.advanceTimersByTime(200);
    await settle();
  }
  expect(late.loads()).toBe(0);
});

const Plain: ComponentType<object> = () => null;

test('a screen registered by a chunk that the prefetch fetched is fetched too', async () => {
  const fetched: string[] = [];
  lazyScreen(async () => {
    fetched.push('tab');
    // What a lazily loaded tab's module does when it is evaluated: it registers its own sheet.
    lazyScreen(async () => {
      fetched.push('sheet');
      return Plain;
    });
    return Plain;
  });
  prefetchScreens();
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(250);
  expect(fetched).toEqual(['tab', 'sheet']);
});

// Last: its chunk never arrives, which would hold up any prefetch after it.
test('a dialog layer takes no room while its chunk loads', () => {
  const Layer = lazyScreen(() => new Promise<() => null>(() => undefined), { fallback: null });
  render(<Layer />);
  expect(screen.toJSON()).toBeNull();
});
