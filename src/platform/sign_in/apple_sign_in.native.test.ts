import * as AppleAuthentication from 'expo-apple-authentication';

import { captureLog } from '../../log/log';
import { onAndroid, onIos } from '../phone_tests';
import { createNativeAppleSignIn } from './apple_sign_in.native';

jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
}));

const apple = jest.mocked(AppleAuthentication);

afterEach(() => jest.clearAllMocks());

onIos('iOS: Apple sign-in is offered when the system has it, and gives the credential with e-mail and name', async () => {
  apple.signInAsync.mockResolvedValue({
    user: 'apple-user-1',
    email: 'ana@rovana.example',
    fullName: { givenName: 'Ana', familyName: 'Ruiz', middleName: null, namePrefix: null, nameSuffix: null, nickname: null },
    identityToken: 'id-token',
    authorizationCode: 'code',
    realUserStatus: AppleAuthentication.AppleAuthenticationUserDetectionStatus.LIKELY_REAL,
    state: null,
  });
  const signIn = createNativeAppleSignIn();

  expect(await signIn.isAvailable()).toBe(true);
  const credential = await signIn.signIn();
  expect(credential).toEqual({
    user: 'apple-user-1',
    email: 'ana@rovana.example',
    givenName: 'Ana',
    familyName: 'Ruiz',
    identityToken: 'id-token',
    nonce: apple.signInAsync.mock.calls[0][0]?.nonce,
  });
  expect(apple.signInAsync.mock.calls[0][0]?.requestedScopes).toEqual([
    AppleAuthentication.AppleAuthenticationScope.EMAIL,
    AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  ]);
});

onIos('iOS: every request asks with a random value of its own, and the credential carries it', async () => {
  apple.signInAsync.mockResolvedValue({
    user: 'u',
    email: null,
    fullName: null,
    identityToken: 't',
    authorizationCode: null,
    realUserStatus: AppleAuthentication.AppleAuthenticationUserDetectionStatus.UNKNOWN,
    state: null,
  });
  const signIn = createNativeAppleSignIn();
  const nonces = [(await signIn.signIn()).nonce, (await signIn.signIn()).nonce];
  expect(apple.signInAsync.mock.calls.map(([options]) => options?.nonce)).toEqual(nonces);
  for (const nonce of nonces) expect(nonce).toMatch(/^[0-9a-f]{64}$/);
  expect(nonces[0]).not.toBe(nonces[1]);
});

onAndroid('Android: Apple sign-in is never offered and never started, whatever the library says', async () => {
  const signIn = createNativeAppleSignIn();
  const lines: string[] = [];
  const restore = captureLog(lines);
  try {
    expect(await signIn.isAvailable()).toBe(false);
    await expect(signIn.signIn()).rejects.toThrow('only available on iOS');
  } finally {
    restore();
  }
  expect(lines).toEqual(['apple sign-in: not offered on this platform']);
  expect(apple.isAvailableAsync).not.toHaveBeenCalled();
  expect(apple.signInAsync).not.toHaveBeenCalled();
});
