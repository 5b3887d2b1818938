/*
 * Runs the same cases against the phone and the browser launcher, both created with one service
 * origin. One opens through Linking.openURL and the other through a fetch to the demo service, so
 * both are mocked and opened() merges their calls into a single list of URLs.
 */
import { Linking } from 'react-native';

import { createNativeLinks } from './links.native';
import { createWebLinks } from './links.web';

const SERVICE = 'http://localhost:8080';

let openSpy: jest.SpyInstance;
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  // Linking is a mock already under jest-expo: spyOn hands back that mock, calls of earlier tests included.
  openSpy = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // The system would accept anything here, so a false from the phone's canOpen comes from the
  // launcher's own check.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 200 }));
});

afterEach(() => jest.restoreAllMocks());

/** What reached the system: the phone's openURL, or the demo's record of external opens. */
const opened = () => [
  ...openSpy.mock.calls.map(([url]) => url as string),
  ...fetchSpy.mock.calls.map(([path]) => decodeURIComponent(String(path).replace('/__demo/opens?url=', ''))),
];

describe.each([
  ['phone', createNativeLinks],
  ['browser', createWebLinks],
])('the %s link launcher', (_platform, create) => {
  test.each([
    ['https://apps.apple.com/app/id1'],
    ['http://localhost:8080/cuenta.php'],
    ['tel:+34900000000'],
    ['mailto:ayuda@rovana.example'],
  ])('opens %s', async (url) => {
    const links = create(SERVICE);
    expect(await links.canOpen(url)).toBe(true);
    await links.open(url);
    expect(opened()).toEqual([url]);
  });

  test.each([
    ['javascript:alert(1)'],
    ['intent://x#Intent;end'],
    ['file:///sdcard/x'],
    ['http://evil.test/'],
    ['sms:+34600000000'],
    ['market://details?id=x'],
  ])('refuses %s', async (url) => {
    const links = create(SERVICE);
    expect(await links.canOpen(url)).toBe(false);
    // open() refuses by itself, whatever canOpen answered before.
    await expect(links.open(url)).rejects.toThrow('not opened');
    expect(opened()).toEqual([]);
  });
});
