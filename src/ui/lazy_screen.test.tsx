import type { ComponentType } from 'react';

import { lazyScreen, prefetchScreens } from './lazy_screen';

const Screen: ComponentType<object> = () => null;

test('a screen registered by a chunk that the prefetch fetched is fetched too', async () => {
  jest.useFakeTimers();
  const fetched: string[] = [];
  lazyScreen(async () => {
    fetched.push('tab');
    // What a lazily loaded tab's module does when it is evaluated: it registers its own sheet.
    lazyScreen(async () => {
      fetched.push('sheet');
      return Screen;
    });
    return Screen;
  });
  prefetchScreens();
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(250);
  expect(fetched).toEqual(['tab', 'sheet']);
  jest.useRealTimers();
});
