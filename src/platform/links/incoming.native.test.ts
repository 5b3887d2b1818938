import { Linking } from 'react-native';

import type { IncomingLinks } from './incoming_port';
import type { captureLog as CaptureLog } from '../../log/log';

let captureLog: typeof CaptureLog;

/** A fresh adapter module, as in a new process: the launch link is taken once per process. */
function freshAdapter(): IncomingLinks {
  let links: IncomingLinks | null = null;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    links = (require('./incoming.native') as typeof import('./incoming.native')).createIncomingLinks();
    // The adapter's own log unit, the one its lines go to.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    captureLog = (require('../../log/log') as typeof import('../../log/log')).captureLog;
  });
  return links!;
}

afterEach(() => jest.restoreAllMocks());

test('the launch link is handed over once, whoever asks again', async () => {
  // The mock would give the link on every call, so the null from the second initialUrl comes from
  // the adapter's own flag.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('rovana://billete/T-5001');
  const links = freshAdapter();
  expect(await links.initialUrl()).toBe('rovana://billete/T-5001');
  expect(await links.initialUrl()).toBeNull();
});

test.each([
  ['no launch link', async () => null],
  ['no answer from the system', async () => undefined as unknown as null],
  [
    'a failure',
    async () => {
      throw new Error('no activity');
    },
  ],
])('%s: no launch link', async (name, answer) => {
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(answer);
  const links = freshAdapter();
  const lines: string[] = [];
  const restore = captureLog(lines);
  try {
    expect(await links.initialUrl()).toBeNull();
  } finally {
    restore();
  }
  // Only the rejected read leaves a line; null and undefined both become null silently.
  expect(lines).toEqual(name === 'a failure' ? ['links: the launch link could not be read: no activity'] : []);
});

test('links that reach the running app are passed on until the listener unsubscribes', () => {
  const remove = jest.fn();
  let system: ((event: { url: string }) => void) | null = null;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    // Keeps the handler the adapter registered, so that the test can play the system and send a
    // link through it.
    system = handler as (event: { url: string }) => void;
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const seen: string[] = [];
  const unsubscribe = freshAdapter().onUrl((url) => seen.push(url));
  system!({ url: 'https://www.rovana.example/app/notificaciones' });
  expect(seen).toEqual(['https://www.rovana.example/app/notificaciones']);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
