// The browser build's service worker: once the app has started, it starts again without a
// connection, and a reload online always runs the build on the server. The other tests block
// service workers (their routing would not see what a worker answers).
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { SEARCH, openLaterStart, signIn, site, storePreferences } from './app';
import { BUILT_IN_EMAIL_KEY, DEMO_ACCOUNT, expect, test } from './fixtures';
import { type DemoServer, startDemoServer } from '../demo/server';

test.use({ serviceWorkers: 'allow' });

const PDF_TICKET = 'T-5001';
const PASS_TICKET = 'T-5002';

/** Waits until the app's page is under its service worker. */
async function underWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** Every address in the page's Cache Storage, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all[name] = (await cache.keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search);
    }
    return all;
  });
}

/** The address of the start-up script that the page runs. */
function startScript(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.getAttribute('src') ?? null);
}

test('a first start keeps the shell and fetches nothing more than before; no page of the site or answer is kept', async ({
  page,
  demo,
}) => {
  await openLaterStart(page);
  await underWorker(page);
  const script = await startScript(page);
  // The idle prefetch waits for the worker and brings every listed chunk in, those run already too.
  const listed = await page.evaluate(() => JSON.parse(document.getElementById('code-chunks')?.textContent ?? '[]') as string[]);
  expect(listed.length).toBeGreaterThan(5);
  const notKept = async () => {
    const kept = (await cachedAddresses(page))['rovana-code'] ?? [];
    return listed.filter((file) => !kept.includes(file));
  };
  await expect.poll(notKept, { timeout: 20_000 }).toEqual([]);

  const cached = await cachedAddresses(page);
  const precache = Object.entries(cached).find(([name]) => name.includes('precache'))?.[1] ?? [];
  const declared = await page.evaluate(() =>
    [...(document.getElementById('app-fonts')?.textContent ?? '').matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]),
  );
  // Each face's Latin file; a Latin Extended one is fetched (and then kept) only for a text that needs it.
  const fonts = declared.filter((address) => /-latin\.[0-9a-f]+\.woff2$/.test(address));
  expect(fonts).toHaveLength(3);
  expect(declared).toHaveLength(6);
  expect(precache.map((address) => address.replace(/\?__WB_REVISION__=\w+$/, '')).sort()).toEqual(['/index.html', script, ...fonts].sort());
  for (const [name, addresses] of Object.entries(cached)) {
    for (const address of addresses) {
      expect(address, `${address} in ${name}`).toMatch(/^\/(index\.html\?|_expo\/static\/|assets\/|pdf\.worker\.min\.mjs$|$|app(\/|$))/);
    }
  }
  // Signed out, nothing wants the PDF renderer; the consent was answered before.
  const requested = (await demo.requests()).map((entry) => entry.path);
  expect(requested.filter((path) => /pdf_view-|pdf\.worker|consent_dialog-/.test(path))).toEqual([]);
  expect(requested.filter((path) => path === '/sw.js')).toHaveLength(1);
});

async function signInAndKeepFiles(page: Page): Promise<void> {
  await openLaterStart(page);
  await underWorker(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId(`ticket-card-${PDF_TICKET}`)).toBeVisible();
  // The files come behind the list: every card says when its ticket opens offline.
  await expect(page.getByTestId('ticket-offline-downloading')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId(`ticket-card-${PASS_TICKET}`).getByTestId('ticket-offline-ready')).toBeVisible();
  // The list fetched every document and the renderer's worker came through the service worker.
  await expect
    .poll(async () => (await cachedAddresses(page))['rovana-pdf-worker'] ?? [], { timeout: 20_000 })
    .toEqual(['/pdf.worker.min.mjs']);
}

/**
 * Reloads the app without a connection. A document that headless Chromium loads under the context's
 * offline emulation (from the worker) reads `navigator.onLine` as true, unlike a browser that is
 * really offline: once the app is up, the emulation is given to the new document once more, which
 * then hears the device go offline.
 */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const devTools = await context.newCDPSession(page);
  // The session stays: its end would lift its emulation. (Lifting either emulation tells the page
  // it is online while the other still holds the network, so these tests stay offline to their end.)
  await devTools.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

test('a reload offline opens the app: My tickets from the stored copy, the PDF and the boarding passes from the cache', async ({
  page,
  context,
}) => {
  await signInAndKeepFiles(page);
  await reloadOffline(page, context);

  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId(`ticket-card-${PDF_TICKET}`)).toBeVisible();
  await page.getByTestId(`ticket-card-${PDF_TICKET}`).getByTestId('ticket-verbillete').click();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
  await page.getByTestId('page-back').click();

  await page.getByTestId(`ticket-card-${PASS_TICKET}`).getByTestId('ticket-verbillete').click();
  const qr = page.getByTestId('passenger-qr-0').locator('img');
  expect(await qr.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
});

test('going offline in the first second of a later start: My tickets shows the stored list', async ({ page, context }) => {
  await signInAndKeepFiles(page);
  await page.reload({ waitUntil: 'commit' });
  await context.setOffline(true);
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId(`ticket-card-${PDF_TICKET}`)).toBeVisible();
  await expect(page.getByTestId(`ticket-card-${PASS_TICKET}`)).toBeVisible();
});

test('offline, the site is not served from the worker: the search tab shows the offline view over no page of the site', async ({
  page,
  context,
}) => {
  await openLaterStart(page);
  await underWorker(page);
  await reloadOffline(page, context);
  await expect(page.getByTestId('offline-view')).toBeVisible();
  // Under it, the frame holds the browser's own error page, not a kept copy of the site's.
  await expect(site(page).locator('body')).not.toContainText('Buscar trenes');
});

test.describe('a new build on the server', () => {
  // A second build with another version setting: made once, then kept while its sources stand.
  test.setTimeout(300_000);
  const NEXT_VERSION = '1.0.1-next';
  const root = join(__dirname, '..');
  let served = '';
  let server: DemoServer | null = null;

  test.beforeAll(async () => {
    const { ensureWebBuild, webBuildEnv } = await import('../scripts/build-web.mjs');
    await ensureWebBuild(join(root, 'dist-next'), webBuildEnv({ ...process.env, EXPO_PUBLIC_APP_VERSION: NEXT_VERSION }));
  });

  test.beforeEach(async () => {
    served = mkdtempSync(join(tmpdir(), 'rovana-served-'));
    cpSync(join(root, 'dist'), served, { recursive: true });
    server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: served, emailKey: BUILT_IN_EMAIL_KEY });
  });

  test.afterEach(async () => {
    await server?.close();
    rmSync(served, { recursive: true, force: true });
  });

  /** The apZ (the app's version) of the last search page the app asked the service for. */
  async function versionAsked(): Promise<string | null> {
    const searches = server?.state.requests.filter((entry) => entry.route === SEARCH) ?? [];
    return new URLSearchParams(searches.at(-1)?.query ?? '').get('apZ');
  }

  test('a reload online runs the new build at once, and a reload offline after it too', async ({ page, context }) => {
    const address = `${server?.url}/`;
    await storePreferences(page, { first_time: 'false', cookie_consent: '1' });
    await page.goto(address);
    await underWorker(page);
    await expect.poll(versionAsked).toBe('1.0.0');
    const oldScript = await startScript(page);

    // The host's folder now holds the new build, as a deploy leaves it.
    rmSync(served, { recursive: true, force: true });
    cpSync(join(root, 'dist-next'), served, { recursive: true });
    const newScript = /<script src="([^"]+\/index-[0-9a-f]+\.js)"/.exec(readFileSync(join(served, 'index.html'), 'utf8'))?.[1];
    expect(newScript).not.toBe(oldScript);

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await startScript(page)).toBe(newScript);
    await expect.poll(versionAsked).toBe(NEXT_VERSION);

    // The new build's worker took over and keeps the new shell: an offline start runs it too.
    await expect
      .poll(async () => Object.entries(await cachedAddresses(page)).find(([name]) => name.includes('precache'))?.[1] ?? [], {
        timeout: 20_000,
      })
      .toContain(newScript);
    await reloadOffline(page, context);
    expect(await startScript(page)).toBe(newScript);
  });
});
