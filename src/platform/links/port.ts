// The link launcher: whether an address can be opened outside the app, and opening it.
export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in an external application (browser, store). */
  open(url: string): Promise<void>;
}
