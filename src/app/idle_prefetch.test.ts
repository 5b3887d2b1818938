/*
 * Checks the idle job queue and the code prefetch built on it. Fakes for the platform modules
 * record what was cached and loaded in the `mock` variables, which each test sets before calling
 * `prefetchCode`, and fake timers move the idle steps along. The queue tests pass their own jobs
 * to `runWhenIdle`, so they need none of those fakes.
 */
import { prefetchCode, runWhenIdle } from './idle_prefetch';
import { globals, rebuildParams } from '../session/globals';
import type { LaterViews } from '../ui/later_views';

/**
 * Jest hoists the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the name starts with `mock`. The fakes read them when called, so a test can change
 * them at any time before.
 */
const mockCached: string[] = [];
let mockListed: string[] | null = ['/a.js', '/b.js'];
let mockRendererLoads = 0;
let mockHoldsDocument = false;

jest.mock('../platform/code_prefetch/code_prefetch', () => ({
  listedCodeFiles: () => mockListed,
  cacheCodeFile: async (file: string) => {
    mockCached.push(file);
  },
}));
let mockKeeperReady: () => void = () => undefined;
let mockKeeper: Promise<void> = Promise.resolve();
jest.mock('../platform/offline_start/offline_start', () => ({
  offlineStartReady: () => mockKeeper,
}));
jest.mock('../platform/services', () => ({
  services: () => ({
    pdf: {
      load: async () => {
        mockRendererLoads += 1;
      },
    },
  }),
}));
jest.mock('../ui/later_views', () => ({
  laterViews: async () => ({ storedTicketsHoldDocument: async () => mockHoldsDocument }) as unknown as LaterViews,
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockCached.length = 0;
  mockListed = ['/a.js', '/b.js'];
  mockRendererLoads = 0;
  mockHoldsDocument = false;
  mockKeeper = Promise.resolve();
  globals.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Each step outlasts the 200 ms timeout the queue falls back on without `requestIdleCallback`. The
 * async advance also lets promises settle, so a finished job can queue the next one.
 */
async function idleFor(steps: number) {
  for (let i = 0; i < steps; i++) await jest.advanceTimersByTimeAsync(250);
}

test('jobs run one after the other when idle, and a stop holds back those not yet started', async () => {
  const ran: number[] = [];
  let release: () => void = () => undefined;
  const stop = runWhenIdle([
    () =>
      new Promise<void>((resolve) => {
        release = () => {
          ran.push(1);
          resolve();
        };
      }),
    async () => {
      ran.push(2);
    },
    async () => {
      ran.push(3);
    },
  ]);
  await idleFor(3);
  // The second waits for the first, however long it takes.
  expect(ran).toEqual([]);
  release();
  await idleFor(1);
  expect(ran).toEqual([1, 2]);
  // With the fallback timeout, the release comes at 750 ms, the second job runs at 950 and the
  // third is due at 1150. Its callback is already queued here; `next` sees the stop and starts
  // nothing.
  stop();
  await idleFor(3);
  expect(ran).toEqual([1, 2]);
});

test('a failed job does not stop the line', async () => {
  const ran: string[] = [];
  runWhenIdle([() => Promise.reject(new Error('offline')), async () => void ran.push('next')]);
  await idleFor(3);
  expect(ran).toEqual(['next']);
});

// The first row has a document but no user, so zero loads there shows that sign-in is required
// too.
test.each([
  ['nobody is signed in', null, true, 0],
  ['the stored tickets hold no document', '42', false, 0],
  ['the stored tickets hold a document', '42', true, 1],
])('the listed code comes into the cache, and the PDF renderer is loaded only for documents: %s', async (_name, user, holds, loads) => {
  if (user !== null) {
    globals.userId = user;
    globals.userToken = 'tok-secret-123456';
    rebuildParams();
  }
  mockHoldsDocument = holds;
  prefetchCode();
  // Four jobs have to run: the worker wait, two files and the renderer check. With the fallback
  // timeout they start at 200, 400, 600 and 800 ms, well inside these 2000 ms.
  await idleFor(8);
  expect(mockCached).toEqual(['/a.js', '/b.js']);
  expect(mockRendererLoads).toBe(loads);
});

test('where nothing is listed (the phones, a development server) nothing is fetched or loaded, documents or not', async () => {
  mockListed = null;
  globals.userId = '42';
  globals.userToken = 'tok-secret-123456';
  mockHoldsDocument = true;
  prefetchCode();
  await idleFor(4);
  expect(mockCached).toEqual([]);
  expect(mockRendererLoads).toBe(0);
});

test('the files wait for the worker that keeps them for an offline start to take over', async () => {
  // The wait is the first job in the line, so while this promise is pending no file job can start.
  mockKeeper = new Promise<void>((resolve) => (mockKeeperReady = resolve));
  prefetchCode();
  await idleFor(6);
  expect(mockCached).toEqual([]);
  mockKeeperReady();
  await idleFor(6);
  expect(mockCached).toEqual(['/a.js', '/b.js']);
});
