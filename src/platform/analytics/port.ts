// Analytics: events and screen views, behind the tracking consent.
export interface Analytics {
  /** Fire and forget. */
  logEvent(name: string, params?: Record<string, string>): void;
  logScreenView(screenName: string): void;
  /** The user's tracking answer, "1" or "0": what was held until now is sent, or dropped. */
  consentAnswered(consent: string): void;
}

/** What an analytics adapter does; the consent gate in front of it makes the app's Analytics. */
export interface AnalyticsBackend {
  logEvent(name: string, params?: Record<string, string>): void;
  logScreenView(screenName: string): void;
  /** Switches the library's collection on or off. */
  setCollectionEnabled(enabled: boolean): void;
}
