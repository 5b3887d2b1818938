// The demo's stand-ins for the sign-in providers: the account each one "signs in", with an ID token
// of the demo for it, and the check of such a token that a social-login page makes: a token signs in
// once.
import { createHash } from 'node:crypto';

import { type IdTokenSigner, SpentTokens, type Verdict } from './id_token';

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
  /** Kept across a reset of the demo's records: a spent token does not become new again. */
  private readonly spent = new SpentTokens();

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

  /** Checks a Google ID token and spends it: a second use of it is refused. */
  redeemGoogle(token: string | null, now?: number): Verdict {
    return this.redeem(this.signer.verify(token, { issuer: this.googleIssuer, audience: this.settings.googleClientId }, now), now);
  }

  /** Checks an Apple identity token and spends it: a second use of it is refused. */
  redeemApple(token: string | null, now?: number): Verdict {
    return this.redeem(this.signer.verify(token, { issuer: this.appleIssuer, audience: this.settings.appleClientId }, now), now);
  }

  private redeem(verdict: Verdict, now?: number): Verdict {
    if (!verdict.ok) return verdict;
    return this.spent.spend(verdict.claims, now) ? verdict : { ok: false, reason: 'used before' };
  }
}
