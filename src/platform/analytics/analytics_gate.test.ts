import { ConsentGatedAnalytics } from './analytics_gate';
import type { AnalyticsBackend } from './port';

class RecordingBackend implements AnalyticsBackend {
  readonly calls: string[] = [];
  logEvent(name: string, params?: Record<string, string>): void {
    this.calls.push(params === undefined ? `event ${name}` : `event ${name} ${JSON.stringify(params)}`);
  }
  logScreenView(screenName: string): void {
    this.calls.push(`screen ${screenName}`);
  }
  setCollectionEnabled(enabled: boolean): void {
    this.calls.push(`collection ${enabled}`);
  }
}

function gate() {
  const backend = new RecordingBackend();
  const analytics = new ConsentGatedAnalytics(backend);
  analytics.logEvent('app_installed_android');
  analytics.logScreenView('Home');
  analytics.logEvent('login_successful', { user_id: '7' });
  return { backend, analytics };
}

test('nothing reaches the backend before the answer', () => {
  expect(gate().backend.calls).toEqual([]);
});

test('"1" enables collection, sends what was held in order, and lets later calls straight through', () => {
  const { backend, analytics } = gate();
  analytics.consentAnswered('1');
  analytics.logScreenView('WebViews');
  expect(backend.calls).toEqual([
    'collection true',
    'event app_installed_android',
    'screen Home',
    'event login_successful {"user_id":"7"}',
    'screen WebViews',
  ]);
});

test.each(['0', '', 'yes'])('%j drops what was held and everything after it', (answer) => {
  const { backend, analytics } = gate();
  analytics.consentAnswered(answer);
  analytics.logEvent('purchase_event');
  analytics.logScreenView('WebViews');
  expect(backend.calls).toEqual(['collection false']);
});

test('only the first answer of a run counts', () => {
  const { backend, analytics } = gate();
  analytics.consentAnswered('0');
  analytics.consentAnswered('1');
  analytics.logEvent('purchase_event');
  expect(backend.calls).toEqual(['collection false']);
});

test('on phones the analytics library starts with collection off, so nothing is collected before the answer', () => {
  // The native library reads this file at build time; collection is switched on only after a "1".
  const config = jest.requireActual<{ 'react-native'?: Record<string, unknown> }>('../../../firebase.json');
  expect(config['react-native']?.analytics_auto_collection_enabled).toBe(false);
});
