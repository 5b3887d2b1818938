// The demo's stand-ins for the sign-in providers: the account each one "signs in", with an ID token
// of the demo for it, and the check of such a token that the social-login page makes.
import { createHash } from 'node:crypto';

import { type IdTokenSigner, type Verdict } from './id_token';

/** The default client id of the Google stand-in: the audience its tokens are for. */
export const DEFAULT_GOOGLE_CLIENT_ID = 'rovana-demo-web-client';

export interface ProviderSettings {
  googleClientId: string;
  /** Apple's audience is the app's bundle id. */
  appleClientId: string;
}

export interface AppleCredentialAnswer {
  user: string;
  email: string;
  givenName: string | null;
  familyName: string | null;
  identityToken: string;
}

/** A provider's stable id of a person: the same address always gets the same one. */
function subjectOf(provider: string, email: string): string {
  return createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest('hex').slice(0, 24);
}

export class SignInProviders {
  readonly googleIssuer: string;
  readonly appleIssuer: string;

  constructor(
    private readonly signer: IdTokenSigner,
    origin: string,
    readonly settings: ProviderSettings,
  ) {
    this.googleIssuer = `${origin}/__demo/google`;
    this.appleIssuer = `${origin}/__demo/apple`;
  }

  googleIdToken(email: string): string {
    return this.signer.issue({ iss: this.googleIssuer, aud: this.settings.googleClientId, sub: subjectOf('google', email), email });
  }

  appleCredential(account: { email: string; givenName: string | null; familyName: string | null }): AppleCredentialAnswer {
    const user = subjectOf('apple', account.email);
    const identityToken = this.signer.issue({ iss: this.appleIssuer, aud: this.settings.appleClientId, sub: user, email: account.email });
    return { user, ...account, identityToken };
  }

  verifyGoogle(token: string | null): Verdict {
    return this.signer.verify(token, { issuer: this.googleIssuer, audience: this.settings.googleClientId });
  }

  verifyApple(token: string | null): Verdict {
    return this.signer.verify(token, { issuer: this.appleIssuer, audience: this.settings.appleClientId });
  }
}
