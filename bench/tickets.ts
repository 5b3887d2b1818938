// Measures My tickets in the browser build, in Chromium with the CPU slowed 4x: for 10 and for 500
// stored tickets with the browser offline, the time from the tap on the tab to the painted list (the
// paint of the first card, as Element Timing reports it), the ticket cards mounted and the JS heap;
// and online with every file cached, the requests a refresh sends. The two lists are open in two
// pages side by side and tapped in turns, so each 500-ticket tap has a 10-ticket partner taken on the
// same machine state; the ratio is the median of those pairs' ratios. A measurement, not a test: it
// prints its figures and never fails on them. BENCH_RUNS sets the taps of each (at least 11).
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { CPU_SLOWDOWN, launchOptions, median, PAGE_PROBE, type PaintTiming, paintedTime, ratioSpread, startWatch } from './common';
import { type DemoServer, startDemoServer } from '../demo/server';

const ROOT = join(__dirname, '..');
const FEED = '/webVersions/v21/apis/newApp/billetes.php';
const ACCOUNT = { email: 'viajero@rovana.example', password: 'demo1234' };
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));

async function hook(server: DemoServer, path: string, body: unknown): Promise<void> {
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-demo-hook': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`hook ${path}: ${response.status}`);
}

async function requestCount(server: DemoServer): Promise<number> {
  return server.state.requests.length;
}

/** A later start (consent answered), signed in through the site, on the My tickets tab. */
async function signedInPage(browser: Browser, server: DemoServer): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 412, height: 860 } });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    localStorage.setItem('rovana.pref.first_time', 'false');
    localStorage.setItem('rovana.pref.cookie_consent', '1');
  });
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/');
  await page.getByTestId('tab-tickets').click();
  const site = page.frameLocator('[data-testid="main-webview"] iframe');
  await site.getByLabel('Correo electrónico').fill(ACCOUNT.email);
  await site.getByLabel('Contraseña').fill(ACCOUNT.password);
  await site.getByRole('button', { name: 'Entrar' }).click();
  await page.locator('[data-testid^="ticket-card-"]').first().waitFor({ timeout: 120_000 });
  return { context, page };
}

interface Paint {
  ms: number;
  cards: number;
  heapMb: number;
}

const CARD = '[data-testid^="ticket-card-"]';
let watches = 0;

/** One tap on the tab, from the pointer going down to the paint of the first card. */
async function timeTabToList(page: Page): Promise<Paint> {
  await page.bringToFront();
  await page.getByTestId('tab-search').click();
  await page.getByTestId('home-screen').waitFor();
  await page.locator(CARD).first().waitFor({ state: 'detached' });
  watches += 1;
  await page.evaluate(startWatch(CARD, `tickets-${watches}`, '[data-testid="tab-tickets"]'));
  await page.getByTestId('tab-tickets').click();
  const timing = await page.evaluate<PaintTiming>('window.benchWatch');
  // Cards mounted once the list has settled, on screen or not.
  await page.waitForTimeout(1500);
  const { cards, heap } = await page.evaluate<{ cards: number; heap: number }>(
    `({ cards: document.querySelectorAll(${JSON.stringify(CARD)}).length, heap: performance.memory ? performance.memory.usedJSHeapSize : 0 })`,
  );
  return { ms: paintedTime(timing), cards, heapMb: heap / (1024 * 1024) };
}

/** A signed-in page whose stored copy holds `count` tickets, then offline. */
async function offlinePage(browser: Browser, server: DemoServer, count: number): Promise<{ context: BrowserContext; page: Page }> {
  await hook(server, '/__demo/tickets', { count });
  const opened = await signedInPage(browser, server);
  const stored = await opened.page.evaluate(`JSON.parse(localStorage.getItem('rovana.pref.billetes') || '[]').length`);
  if (stored !== count) throw new Error(`the stored copy holds ${String(stored)} tickets, not ${count}`);
  await opened.context.setOffline(true);
  // The first tap also loads what the idle prefetch had not; it is not counted.
  await timeTabToList(opened.page);
  return opened;
}

/** The taps of the two lists in turns (the first of each pair alternating); one pair per run. */
async function pairedTaps(browser: Browser, server: DemoServer): Promise<{ small: Paint[]; large: Paint[] }> {
  await hook(server, '/__demo/reset', {});
  const small = await offlinePage(browser, server, 10);
  const large = await offlinePage(browser, server, 500);
  const taps = { small: [] as Paint[], large: [] as Paint[] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
      for (const which of order) taps[which].push(await timeTabToList(which === 'small' ? small.page : large.page));
      process.stdout.write(`\rpair ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await small.context.close();
    await large.context.close();
  }
  return taps;
}

/** Online with every file of the fixtures cached: what one pull-to-refresh sends. */
async function warmRefreshRequests(browser: Browser, server: DemoServer): Promise<string[]> {
  await hook(server, '/__demo/reset', {});
  const { context, page } = await signedInPage(browser, server);
  const feedCalls = () => server.state.requests.filter((r) => r.route === FEED).length;
  // Wait until the first fetch has finished its downloads, then count from there.
  await page.waitForTimeout(3000);
  const before = await requestCount(server);
  const feedBefore = feedCalls();
  const body = await page.getByTestId('misbilletes-body').boundingBox();
  if (body === null) throw new Error('no tickets body');
  const x = body.x + body.width / 2;
  await page.mouse.move(x, body.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, body.y + 40 + step * 20);
  await page.mouse.up();
  const deadline = Date.now() + 30_000;
  while (feedCalls() === feedBefore && Date.now() < deadline) await page.waitForTimeout(100);
  await page.waitForTimeout(3000);
  const routes = server.state.requests.slice(before).map((r) => r.route);
  await context.close();
  return routes;
}

async function main(): Promise<void> {
  const { ensureWebBuild } = (await import('../scripts/build-web.mjs')) as { ensureWebBuild: () => Promise<void> };
  await ensureWebBuild();
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: join(ROOT, 'dist') });
  const browser = await chromium.launch(launchOptions());
  try {
    const { small, large } = await pairedTaps(browser, server);
    const refresh = await warmRefreshRequests(browser, server);
    const ratios = large.map((p, i) => p.ms / small[i].ms);
    const line = (name: string, taps: Paint[]) =>
      `| ${name} | ${median(taps.map((p) => p.ms)).toFixed(0)} ms | ${Math.min(...taps.map((p) => p.ms)).toFixed(0)}-${Math.max(...taps.map((p) => p.ms)).toFixed(0)} ms | ${Math.max(...taps.map((p) => p.cards))} | ${median(taps.map((p) => p.heapMb)).toFixed(1)} MB |`;
    const ratio = median(ratios);
    const cards = Math.max(...large.map((p) => p.cards));
    process.stdout.write(
      [
        `My tickets, browser build, Chromium, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} taps of each list in turns, offline from the stored copy; paint by Element Timing`,
        '',
        '| stored tickets | tap to painted list (median) | min-max | cards mounted | JS heap |',
        '|---|---|---|---|---|',
        line('10', small),
        line('500', large),
        '',
        `500 / 10 paint time, median of the ${RUNS} paired ratios: ${ratioSpread(ratios)} (target at most 2.5: ${ratio <= 2.5 ? 'met' : 'NOT met'})`,
        `cards mounted with 500: ${cards} (target at most 60: ${cards <= 60 ? 'met' : 'NOT met'})`,
        `requests of a warm refresh online: ${refresh.length} (${refresh.join(', ')}) (target exactly 1: ${refresh.length === 1 ? 'met' : 'NOT met'})`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
