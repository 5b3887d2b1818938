// Google sign-in of the browser build: the demo service says which account "signs in", with an ID
// token of its own for it, or that the user cancelled (POST /__demo/google-account sets it).
import type { GoogleAccount, GoogleSignIn } from './port';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function createWebGoogleSignIn(): GoogleSignIn {
  return {
    configure() {
      // The demo account needs no scopes.
    },
    async signIn(): Promise<GoogleAccount | null> {
      // Every sign-in asks for a token of its own: a token signs in once.
      const response = await fetch('/__demo/google-account', { cache: 'no-store' });
      if (!response.ok) {
        // A refusal's body is not read; cancelled, it does not keep the request open.
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`google sign-in: the demo answered ${response.status}`);
      }
      const answer: unknown = await response.json();
      if (!isRecord(answer)) throw new Error('google sign-in: unreadable answer');
      if (answer.cancelled === true) return null;
      if (typeof answer.email !== 'string') throw new Error('google sign-in: the answer has no e-mail');
      return {
        email: answer.email,
        displayName: typeof answer.displayName === 'string' ? answer.displayName : null,
        idToken: typeof answer.idToken === 'string' && answer.idToken !== '' ? answer.idToken : null,
      };
    },
    async signOut() {
      // Nothing is kept between sign-ins.
    },
  };
}
