// Google and Apple sign-in, answered as the test says.
import type { AppleCredential, AppleSignIn, GoogleAccount, GoogleSignIn } from './port';

export class FakeGoogleSignIn implements GoogleSignIn {
  readonly configurations: string[][] = [];
  signIns = 0;
  signOuts = 0;
  /** What the next sign-ins yield: an account, null for a cancel, or a failure. */
  result: GoogleAccount | null | Error = {
    email: 'traveller@example.com',
    displayName: 'Test Traveller',
    idToken: 'fake-google-id-token.for.traveller',
  };

  configure(scopes: string[]): void {
    this.configurations.push([...scopes]);
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

export class FakeAppleSignIn implements AppleSignIn {
  available = true;
  requests = 0;
  result: AppleCredential | Error = {
    user: 'apple-user-1',
    email: 'relay@privaterelay.example',
    givenName: 'Test',
    familyName: 'Traveller',
    identityToken: 'fake-apple-identity-token.for.traveller',
    nonce: 'fake-nonce-0001',
  };

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn(): Promise<AppleCredential> {
    this.requests++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
