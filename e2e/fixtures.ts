// The browser tests' harness: one demo service per worker (reset before every test), a fresh
// browser context per test with the service as baseURL, typed access to the demo's hooks, and a
// record of every console line the page printed.
import { join } from 'node:path';

import { type ConsoleMessage, type Page, test as base, expect } from '@playwright/test';

import { DEFAULT_EMAIL_KEY, type DemoServer, startDemoServer } from '../demo/server';
import type { GoogleAccountAnswer, Fault, Registration, RequestLogEntry, ReportRecord, AnalyticsRecord } from '../demo/state';

export interface PushRequest {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  /** true plays a tap on the notification in the system tray; false a message in the foreground. */
  opened?: boolean;
  /** Only to this device token; to every connected app when absent. */
  token?: string;
  /** Fields of the inbox entry the push adds to the notifications feed (ticket_id, webView, priority...). */
  entry?: Record<string, string>;
}

export interface Demo {
  /** The service's origin, e.g. "http://127.0.0.1:41234"; also the tests' baseURL. */
  url: string;
  server: DemoServer;
  /** Every request of the app and the site so far (hooks excepted), oldest first. */
  requests(): Promise<RequestLogEntry[]>;
  /** The logged requests whose path (language segment removed) is `route`. */
  requestsTo(route: string): Promise<RequestLogEntry[]>;
  reset(): Promise<void>;
  push(message: PushRequest): Promise<{ delivered: number }>;
  /** The device tokens of the apps whose push stream is open. */
  pushClients(): Promise<{ token: string; connectedAt: string }[]>;
  /** Waits until at least one app has its push stream open, and returns its token. */
  waitForPushClient(): Promise<string>;
  setGoogleAccount(account: GoogleAccountAnswer): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  revoke(by: { token?: string; user?: string }): Promise<{ ended: number }>;
  registrations(): Promise<{ byToken: Record<string, Registration>; history: Registration[] }>;
  analytics(): Promise<AnalyticsRecord[]>;
  opens(): Promise<ReportRecord[]>;
  shares(): Promise<ReportRecord[]>;
  discounts(): Promise<ReportRecord[]>;
  invoices(): Promise<ReportRecord[]>;
  /** A raw hook call, for what the helpers above do not cover. */
  hook<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

export interface ConsoleRecord {
  /** Every console line of the page and its frames, and every uncaught page error, in order. */
  lines: string[];
  /** All lines joined, for "does not contain" checks. */
  text(): string;
}

/**
 * The e-mail key built into the app under test. The global setup rebuilds the bundle whenever the
 * EXPO_PUBLIC_* settings differ from those it was made with, so the setting at hand is the one built in.
 */
export const BUILT_IN_EMAIL_KEY = process.env.EXPO_PUBLIC_EMAIL_KEY || DEFAULT_EMAIL_KEY;

/** The demo account of fixtures/accounts.json. */
export const DEMO_ACCOUNT = { email: 'viajero@rovana.example', password: 'demo1234', userId: '1042' } as const;

function makeDemo(server: DemoServer): Demo {
  async function hook<T>(method: string, path: string, body?: unknown): Promise<T> {
    // The demo runs a hook call that changes state only when it carries its hook header.
    const headers: Record<string, string> = { 'x-demo-hook': '1' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(server.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as T;
    if (!response.ok) throw new Error(`demo hook ${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  }
  const q = encodeURIComponent;
  const demo: Demo = {
    url: server.url,
    server,
    requests: () => hook('GET', '/__demo/requests'),
    requestsTo: async (route) => (await demo.requests()).filter((entry) => entry.route === route),
    reset: async () => {
      await hook('POST', '/__demo/reset');
    },
    push: (message) => hook('POST', '/__demo/push', message),
    pushClients: () => hook('GET', '/__demo/push/clients'),
    async waitForPushClient() {
      let token = '';
      await expect
        .poll(
          async () => {
            token = (await demo.pushClients())[0]?.token ?? '';
            return token;
          },
          { message: 'an app connected to the push stream' },
        )
        .not.toBe('');
      return token;
    },
    setGoogleAccount: async (account) => {
      await hook('POST', '/__demo/google-account', account);
    },
    fault: async (fault) => {
      await hook('POST', '/__demo/faults', fault);
    },
    clearFaults: async () => {
      await hook('DELETE', '/__demo/faults');
    },
    revoke: (by) => hook('POST', `/__demo/revoke?${by.token ? `token=${q(by.token)}` : ''}${by.user ? `&user=${q(by.user)}` : ''}`),
    registrations: () => hook('GET', '/__demo/registrations'),
    analytics: () => hook('GET', '/__demo/analytics'),
    opens: () => hook('GET', '/__demo/opens'),
    shares: () => hook('GET', '/__demo/shares'),
    discounts: () => hook('GET', '/__demo/discounts'),
    invoices: () => hook('GET', '/__demo/invoices'),
    hook,
  };
  return demo;
}

/** The session tokens, push tokens and the shared e-mail key that this test's run used. */
async function secretsOfRun(demo: Demo): Promise<string[]> {
  const sessions = await demo.hook<{ token: string }[]>('GET', '/__demo/sessions');
  const { byToken } = await demo.registrations();
  return [...new Set([BUILT_IN_EMAIL_KEY, DEFAULT_EMAIL_KEY]), ...sessions.map((s) => s.token), ...Object.keys(byToken)].filter(
    (v) => v.length >= 8,
  );
}

function recordConsole(page: Page, lines: string[]): void {
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
}

export const test = base.extend<{ demo: Demo; consoleLog: ConsoleRecord }, { demoServer: DemoServer }>({
  demoServer: [
    // Playwright reads the fixtures a fixture needs from this pattern, so it must be written out.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startDemoServer({
        port: 0,
        host: '127.0.0.1',
        distDir: join(__dirname, '..', 'dist'),
        emailKey: BUILT_IN_EMAIL_KEY,
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.url);
  },
  // Automatic, so that every test starts on a freshly reset service even if it never calls a hook.
  demo: [
    async ({ demoServer }, provide) => {
      const demo = makeDemo(demoServer);
      await demo.reset();
      await provide(demo);
    },
    { auto: true },
  ],
  consoleLog: [
    async ({ page, demo }, provide, testInfo) => {
      const lines: string[] = [];
      recordConsole(page, lines);
      await provide({ lines, text: () => lines.join('\n') });
      if (testInfo.status !== testInfo.expectedStatus && lines.length > 0) {
        await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
      }
      // Every test is also a check that no console line showed a secret of its run in the clear.
      const text = lines.join('\n');
      for (const secret of await secretsOfRun(demo)) {
        expect(text, 'a secret appeared in a console line').not.toContain(secret);
      }
    },
    { auto: true },
  ],
});

export { expect };
