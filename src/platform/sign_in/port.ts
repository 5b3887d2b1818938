// Google Sign-In and Sign in with Apple.
export interface GoogleAccount {
  email: string;
  displayName: string | null;
  /** The provider's signed statement of the address, for the server to verify; null when the platform gave none. */
  idToken: string | null;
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
  /** Apple's signed statement of the user, for a server to verify; null when the platform gave none. */
  identityToken: string | null;
  /**
   * The random value of this one request, which Apple puts into the identity token ("nonce"): a
   * server that is sent both compares them, so that a token taken from another request is refused.
   */
  nonce: string;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Rejects when the user cancels or the platform has no Apple sign-in. */
  signIn(): Promise<AppleCredential>;
}
