// Small fakes of the device facilities that the app only hands things to.
import type {
  AppleCredential,
  AppleSignIn,
  BackButton,
  GoogleAccount,
  GoogleSignIn,
  Keyboard,
  LinkLauncher,
  Orientation,
  ShareSheet,
  Unsubscribe,
} from '../types';

/**
 * Stands for the keyboard's visibility events: a test calls emit and the subscribed listeners run
 * at once. listenerCount lets a test see that a subscriber has cleaned up after itself.
 */
export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<(visible: boolean) => void>();

  emit(visible: boolean): void {
    for (const listener of [...this.listeners]) listener(visible);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  onVisibilityChange(listener: (visible: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class FakeBackButton implements BackButton {
  exits = 0;
  private handlers: (() => boolean)[] = [];

  /** A press of the system back button: handlers run newest first until one consumes it. */
  press(): boolean {
    // The copy matters because reverse works in place and would flip the registration order. With
    // handlers A then B, B runs first, and A runs only if B returned false.
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }

  onBackPress(handler: () => boolean): Unsubscribe {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  exitApp(): void {
    this.exits++;
  }
}

export class FakeLinks implements LinkLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** The can-open answer, for every URL or per URL. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  /** Opening rejects with this error while it is set. */
  openError: Error | null = null;

  /**
   * The question is logged before it is answered, so asked holds refused URLs as well.
   */
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }

  /**
   * A failed open is not logged: opened holds only the URLs that went through.
   */
  async open(url: string): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  shareError: Error | null = null;

  /**
   * While shareError is set, the call rejects and shared stays as it was.
   */
  async share(text: string, subject: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.shared.push({ text, subject });
  }
}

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

  /**
   * Copied, so a caller that changes its array later does not alter the record.
   */
  configure(scopes: string[]): void {
    this.configurations.push([...scopes]);
  }

  /**
   * Counted before the outcome is decided, so cancels and failures count too. The result stays in
   * place for further calls until a test replaces it.
   */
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
  };

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  /**
   * Does not look at available: a caller that skips isAvailable still gets the scripted result, or
   * a rejection when that is an Error.
   */
  async signIn(): Promise<AppleCredential> {
    this.requests++;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

/**
 * Keeps no orientation state; a test can only see whether, and how often, the portrait lock was
 * asked for.
 */
export class FakeOrientation implements Orientation {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}
