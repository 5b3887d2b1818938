import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { accountOf, createNativeGoogleSignIn } from './google_sign_in.native';

describe('the account of a sign-in answer', () => {
  const user = { id: '1', name: 'Ana Sousa', email: 'ana@example.com', photo: null, familyName: 'Sousa', givenName: 'Ana' };

  test.each([
    [
      'with an ID token',
      { type: 'success', data: { user, scopes: [], idToken: 'h.c.s', serverAuthCode: null } },
      { email: 'ana@example.com', displayName: 'Ana Sousa', idToken: 'h.c.s' },
    ],
    [
      'without one (no web client id configured)',
      { type: 'success', data: { user, scopes: [], idToken: null, serverAuthCode: null } },
      { email: 'ana@example.com', displayName: 'Ana Sousa', idToken: null },
    ],
    [
      'with an empty one',
      { type: 'success', data: { user: { ...user, name: null }, idToken: '' } },
      { email: 'ana@example.com', displayName: null, idToken: null },
    ],
    ['a cancel', { type: 'cancelled', data: null }, null],
  ])('%s', (_case, response, account) => {
    expect(accountOf(response)).toEqual(account);
  });

  test('an answer without an address fails', () => {
    expect(() => accountOf({ type: 'success', data: { user: { ...user, email: null }, idToken: 'h.c.s' } })).toThrow(
      'without an e-mail address',
    );
  });
});

test.each([
  ["with the server's client id, the ID token is asked for its audience", 'server.apps.example', { webClientId: 'server.apps.example' }],
  ['without one, no audience is named', '', {}],
])('%s', (_name, clientId, expected) => {
  const configure = jest.spyOn(GoogleSignin, 'configure');
  createNativeGoogleSignIn(clientId).configure(['email']);
  expect(configure).toHaveBeenLastCalledWith({ scopes: ['email'], offlineAccess: false, ...expected });
});
