// Google Sign-In and Sign in with Apple.
export interface GoogleAccount {
  email: string;
  displayName: string | null;
}

export interface GoogleSignIn {
  configure(scopes: string[]): void;
  /** The account, or null when the user cancelled. Rejects on other failures. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export interface AppleCredential {
  user: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  identityToken: string | null;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Rejects when the user cancels or the platform has no Apple sign-in. */
  signIn(): Promise<AppleCredential>;
}
