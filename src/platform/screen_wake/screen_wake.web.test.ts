import { createWebScreenWake } from './screen_wake.web';

class FakeSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let nav: Record<string, unknown>;
let requests: FakeSentinel[];

beforeEach(() => {
  requests = [];
  nav = {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

function giveWakeLock(): void {
  nav.wakeLock = {
    request: async (type: string) => {
      expect(type).toBe('screen');
      const sentinel = new FakeSentinel();
      requests.push(sentinel);
      return sentinel;
    },
  };
}

test('the wake lock is taken while held and let go on release', async () => {
  giveWakeLock();
  const wake = createWebScreenWake();
  await wake.hold();
  expect(requests).toHaveLength(1);
  expect(requests[0].released).toBe(false);
  await wake.release();
  expect(requests[0].released).toBe(true);
});

test('held again after a release takes a new lock', async () => {
  giveWakeLock();
  const wake = createWebScreenWake();
  await wake.hold();
  await wake.release();
  await wake.hold();
  expect(requests.map((s) => s.released)).toEqual([true, false]);
});

test('a browser without the API: holding and releasing do nothing and do not throw', async () => {
  const wake = createWebScreenWake();
  await expect(wake.hold()).resolves.toBeUndefined();
  await expect(wake.release()).resolves.toBeUndefined();
});

test('a lock the browser refuses is logged, not thrown, and the next hold asks again', async () => {
  let refuse = true;
  nav.wakeLock = {
    request: async () => {
      if (refuse) throw new Error('NotAllowedError');
      const sentinel = new FakeSentinel();
      requests.push(sentinel);
      return sentinel;
    },
  };
  const wake = createWebScreenWake();
  await expect(wake.hold()).resolves.toBeUndefined();
  await wake.release();
  refuse = false;
  await wake.hold();
  expect(requests).toHaveLength(1);
});
