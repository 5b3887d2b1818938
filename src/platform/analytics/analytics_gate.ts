// Analytics follow the tracking consent: nothing reaches the backend before the user has said yes.
// Until the answer is known, events and screen views wait in memory; a "1" sends them in order and
// lets later ones straight through, anything else drops them and everything after them in this run.
import type { Analytics, AnalyticsBackend } from './port';

type Call = (backend: AnalyticsBackend) => void;

export class ConsentGatedAnalytics implements Analytics {
  private held: Call[] | null = [];
  private accepted = false;

  constructor(private readonly backend: AnalyticsBackend) {}

  logEvent(name: string, params?: Record<string, string>): void {
    this.pass((backend) => backend.logEvent(name, params));
  }

  logScreenView(screenName: string): void {
    this.pass((backend) => backend.logScreenView(screenName));
  }

  consentAnswered(consent: string): void {
    const waiting = this.held;
    if (waiting === null) return;
    this.held = null;
    this.accepted = consent === '1';
    this.backend.setCollectionEnabled(this.accepted);
    if (this.accepted) for (const call of waiting) call(this.backend);
  }

  private pass(call: Call): void {
    if (this.held !== null) this.held.push(call);
    else if (this.accepted) call(this.backend);
  }
}
