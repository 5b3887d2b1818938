import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignIn } from './port';

/**
 * The account in a sign-in answer ({type: 'success', data: user}), or null for a cancel. Read
 * structurally: the browser build's type check sees the library's browser stub, typed otherwise.
 */
export function accountOf(response: unknown): GoogleAccount | null {
  if (typeof response !== 'object' || response === null) return null;
  const { type, data } = response as { type?: unknown; data?: unknown };
  if (type !== 'success' || typeof data !== 'object' || data === null) return null;
  const { user, idToken } = data as { user?: { email?: unknown; name?: unknown }; idToken?: unknown };
  if (typeof user?.email !== 'string') throw new Error('Google sign-in answered without an e-mail address');
  return {
    email: user.email,
    displayName: typeof user.name === 'string' ? user.name : null,
    // Null unless the client is configured with the web client id that the server verifies against.
    idToken: typeof idToken === 'string' && idToken !== '' ? idToken : null,
  };
}

/** `webClientId`: the audience of the ID token, the server's client id (none: no ID token). */
export function createNativeGoogleSignIn(webClientId: string): GoogleSignIn {
  return {
    configure(scopes) {
      GoogleSignin.configure({ scopes, offlineAccess: false, ...(webClientId === '' ? {} : { webClientId }) });
    },
    async signIn() {
      try {
        return accountOf(await GoogleSignin.signIn());
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
