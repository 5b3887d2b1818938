const mockRegister = jest.fn<Promise<unknown>, []>();
const mockMade: string[] = [];
const mockListeners: Record<string, () => void> = {};
jest.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      mockMade.push(url);
    }
    addEventListener(type: string, listener: () => void) {
      mockListeners[type] = listener;
    }
    register = mockRegister;
  },
}));

const page = globalThis as { navigator?: unknown };
const savedNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: unknown): void {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

let lines: string[];
let restore = () => {};

/** The adapter afresh (it asks once per page), with the debug lines of its own copy of the log. */
function adapter(): typeof import('./offline_start.web') {
  let loaded!: typeof import('./offline_start.web');
  jest.isolateModules(() => {
    const log: typeof import('../../log/log') = jest.requireActual('../../log/log');
    restore = log.captureLog(lines);
    loaded = jest.requireActual('./offline_start.web');
  });
  return loaded;
}

/** Whether the promise has settled after the pending work has run. */
async function settledIn(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
  return settled;
}

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  mockMade.length = 0;
  for (const key of Object.keys(mockListeners)) delete mockListeners[key];
  mockRegister.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  restore();
  if (savedNavigator) Object.defineProperty(globalThis, 'navigator', savedNavigator);
  else delete page.navigator;
});

test("a first start registers the build's worker once, and is ready when the worker has taken the page over", async () => {
  withNavigator({ serviceWorker: { controller: null } });
  mockRegister.mockResolvedValue({});
  const { keepForOfflineStart, offlineStartReady } = adapter();
  keepForOfflineStart();
  keepForOfflineStart();
  expect(await settledIn(offlineStartReady())).toBe(false);
  expect(mockMade).toEqual(['/sw.js']);
  expect(mockRegister).toHaveBeenCalledTimes(1);
  mockListeners.controlling();
  expect(await settledIn(offlineStartReady())).toBe(true);
});

test('a later start, already under the worker, is ready once the registration has been made', async () => {
  withNavigator({ serviceWorker: { controller: {} } });
  mockRegister.mockResolvedValue({});
  const { keepForOfflineStart, offlineStartReady } = adapter();
  keepForOfflineStart();
  expect(await settledIn(offlineStartReady())).toBe(true);
});

test.each([
  ['a page that may keep no worker (not a secure context)', {}, null, 'Offline start: this browser keeps no service worker here'],
  [
    'a refused registration (a browser that blocks workers)',
    { serviceWorker: { controller: null } },
    new Error('blocked'),
    'Offline start: no service worker: blocked',
  ],
])('%s: a debug line, and the app goes on at once', async (_name, navigatorValue, refusal, line) => {
  withNavigator(navigatorValue);
  if (refusal !== null) mockRegister.mockRejectedValue(refusal);
  const { keepForOfflineStart, offlineStartReady } = adapter();
  keepForOfflineStart();
  expect(await settledIn(offlineStartReady())).toBe(true);
  expect(lines).toEqual([line]);
});

test('a worker that never takes over holds the app back five seconds at most', async () => {
  withNavigator({ serviceWorker: { controller: null } });
  mockRegister.mockResolvedValue({});
  const { keepForOfflineStart, offlineStartReady } = adapter();
  keepForOfflineStart();
  const ready = offlineStartReady();
  await jest.advanceTimersByTimeAsync(4900);
  expect(await settledIn(ready)).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  expect(await settledIn(ready)).toBe(true);
});

test('before it is asked to keep anything, nothing is waited for', async () => {
  withNavigator({ serviceWorker: { controller: null } });
  expect(await settledIn(adapter().offlineStartReady())).toBe(true);
  expect(mockMade).toEqual([]);
});
