// Measures My tickets in the browser build, in Chromium with the CPU slowed 4x: for 10 and for 500
// stored tickets with the browser offline, the time from the tap on the tab to the painted list, the
// ticket cards mounted and the JS heap; and online with every file cached, the requests a refresh
// sends. A measurement, not a test: it prints its figures and never fails on them.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type DemoServer, startDemoServer } from '../demo/server';

const ROOT = join(__dirname, '..');
const FEED = '/webVersions/v21/apis/newApp/billetes.php';
const ACCOUNT = { email: 'viajero@rovana.example', password: 'demo1234' };
const RUNS = 7;
const CPU_SLOWDOWN = 4;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH; set CHROMIUM_PATH.');
}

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

const WATCH_SCRIPT = `new Promise((resolve) => {
  const tab = document.querySelector('[data-testid="tab-tickets"]');
  let start = 0;
  tab.addEventListener('pointerdown', () => { start = performance.now(); }, { capture: true, once: true });
  const done = () => {
    const ms = performance.now() - start;
    // Cards mounted once the list has settled, on screen or not.
    setTimeout(() => resolve({
      ms,
      cards: document.querySelectorAll('[data-testid^="ticket-card-"]').length,
      heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
    }), 1500);
  };
  const watch = () => {
    if (start > 0 && document.querySelector('[data-testid^="ticket-card-"]')) {
      requestAnimationFrame(() => requestAnimationFrame(done));
      return;
    }
    requestAnimationFrame(watch);
  };
  watch();
})`;

/** One tap on the tab, timed in the page from the pointer going down to the frame after the first card. */
async function timeTabToList(page: Page): Promise<Paint> {
  await page.getByTestId('tab-search').click();
  await page.getByTestId('home-screen').waitFor();
  // A plain script text: the bench runs under tsx, whose helpers must not leak into the page.
  const result = page.evaluate<{ ms: number; cards: number; heap: number }>(WATCH_SCRIPT);
  await page.getByTestId('tab-tickets').click();
  const { ms, cards, heap } = await result;
  return { ms, cards, heapMb: heap / (1024 * 1024) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function offlineFigures(browser: Browser, server: DemoServer, count: number): Promise<Paint> {
  await hook(server, '/__demo/reset', {});
  await hook(server, '/__demo/tickets', { count });
  const { context, page } = await signedInPage(browser, server);
  const stored = await page.evaluate(`JSON.parse(localStorage.getItem('rovana.pref.billetes') || '[]').length`);
  if (stored !== count) throw new Error(`the stored copy holds ${String(stored)} tickets, not ${count}`);
  await context.setOffline(true);
  // The first tap also loads what the idle prefetch had not; it is not counted.
  await timeTabToList(page);
  const paints: Paint[] = [];
  for (let run = 0; run < RUNS; run += 1) paints.push(await timeTabToList(page));
  await context.close();
  return {
    ms: median(paints.map((p) => p.ms)),
    cards: Math.max(...paints.map((p) => p.cards)),
    heapMb: median(paints.map((p) => p.heapMb)),
  };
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
  const { ensureWebBuild } = (await import('../scripts/build-web.mjs')) as { ensureWebBuild: () => void };
  ensureWebBuild();
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: join(ROOT, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const small = await offlineFigures(browser, server, 10);
    const large = await offlineFigures(browser, server, 500);
    const refresh = await warmRefreshRequests(browser, server);
    const ratio = large.ms / small.ms;
    const line = (name: string, p: Paint) =>
      `| ${name} | ${p.ms.toFixed(0)} ms | ${p.cards} | ${p.heapMb.toFixed(1)} MB |`;
    process.stdout.write(
      [
        `My tickets, browser build, Chromium, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} taps, offline from the stored copy`,
        '',
        '| stored tickets | tap to painted list | cards mounted | JS heap |',
        '|---|---|---|---|',
        line('10', small),
        line('500', large),
        '',
        `500 / 10 paint time: ${ratio.toFixed(2)} (target at most 2.5)`,
        `cards mounted with 500: ${large.cards} (target at most 60)`,
        `requests of a warm refresh online: ${refresh.length} (${refresh.join(', ')}) (target exactly 1)`,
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
