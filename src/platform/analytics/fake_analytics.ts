import type { Analytics } from './port';

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; params?: Record<string, string> }[] = [];
  readonly screenViews: string[] = [];
  /** The consent answers handed over, in order. */
  readonly consentAnswers: string[] = [];

  logEvent(name: string, params?: Record<string, string>): void {
    this.events.push(params === undefined ? { name } : { name, params: { ...params } });
  }

  logScreenView(screenName: string): void {
    this.screenViews.push(screenName);
  }

  consentAnswered(consent: string): void {
    this.consentAnswers.push(consent);
  }

  eventNames(): string[] {
    return this.events.map((event) => event.name);
  }
}
