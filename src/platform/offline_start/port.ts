/**
 * Keeps what the app needs to start again without a connection. In the browser a service worker
 * keeps the app's own files; a phone's app holds them already.
 */
export interface OfflineStart {
  /** Starts keeping the app's files; asked once the first frame is drawn. */
  keepForOfflineStart(): void;
  /**
   * Settles when the files that the app fetches from then on are kept: at once where nothing keeps
   * them, or nothing was asked yet, or it cannot be; never later than a few seconds.
   */
  offlineStartReady(): Promise<void>;
}
