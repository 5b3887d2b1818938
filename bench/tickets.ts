// Measures My tickets in the browser build, in Chromium with the CPU slowed 4x:
// - for 10 and for 500 stored tickets with the browser offline, the time from the tap on the tab to
//   the painted list (the paint of the first card, as Element Timing reports it), the ticket cards
//   mounted and the JS heap; and online with every file cached, the requests a refresh sends. The
//   two lists are open in two pages side by side and tapped in turns, so each 500-ticket tap has a
//   10-ticket partner taken on the same machine state; the ratio is the median of those pairs' ratios;
// - the first sign-in at 1.6 Mbps and 150 ms round trip (CDP network emulation) with 3 and with 30
//   tickets that each have a PDF and two passes: from the tap on "Entrar" to the first painted card,
//   against the feed's own answer, and to the last file in; beside it what fetching the same files one
//   at a time after the answer costs on the same link (the order of a list that waits for its files);
// - My tickets opened with a stored copy while the feed and the session check are each delayed 8 s:
//   the tap to the stored list painted, in turns with taps without the delays.
// A measurement, not a test: it prints its figures and never fails on them. BENCH_RUNS sets the taps
// of the first part (at least 11), BENCH_SIGNIN_RUNS the sign-ins of each size (at least 5), and
// BENCH_PARTS which parts run ("offline,signin,delays"; all by default).
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import {
  CPU_SLOWDOWN,
  launchOptions,
  median,
  PAGE_PROBE,
  type PaintTiming,
  paintedTime,
  quantile,
  ratioSpread,
  startWatch,
} from './common';
import { type DemoServer, startDemoServer } from '../demo/server';

const ROOT = join(__dirname, '..');
const FEED = '/webVersions/v21/apis/newApp/billetes.php';
const ACCOUNT = { email: 'viajero@rovana.example', password: 'demo1234' };
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11));
const SIGNIN_RUNS = Math.max(5, Number(process.env.BENCH_SIGNIN_RUNS ?? 5));
const PARTS = new Set((process.env.BENCH_PARTS ?? 'offline,signin,delays').split(','));
const CHECK = '/webVersions/v21/apis/newApp/checkape.php';
/** The link of a train: 1.6 Mbps down, 150 ms round trip. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const FILE_ROUTES = /\/(descargaBillete|qr)\.php\?|\/img\/logos\//;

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
  const storedCount = () => opened.page.evaluate(`JSON.parse(localStorage.getItem('rovana.pref.billetes_copy') || '{"count":0}').count`);
  const until = Date.now() + 20_000;
  let stored = await storedCount();
  while (stored !== count && Date.now() < until) {
    await opened.page.waitForTimeout(200);
    stored = await storedCount();
  }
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

interface SignInRun {
  /** Tap on "Entrar" to the feed's answer in, to the first card painted, to the last file in (ms). */
  feed: number;
  card: number;
  files: number;
  /** The same files fetched one at a time on the same link, after the answer (ms). */
  oneAtATime: number;
  count: number;
}

/** A first sign-in on the slow link with `count` tickets that each have a PDF and passes. */
async function firstSignIn(browser: Browser, server: DemoServer, count: number): Promise<SignInRun> {
  await hook(server, '/__demo/reset', {});
  await hook(server, '/__demo/tickets', { count, files: true });
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    localStorage.setItem('rovana.pref.first_time', 'false');
    localStorage.setItem('rovana.pref.cookie_consent', '1');
    performance.setResourceTimingBufferSize(2000);
  });
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByTestId('tab-tickets').click();
    const site = page.frameLocator('[data-testid="main-webview"] iframe');
    await site.getByLabel('Correo electrónico').fill(ACCOUNT.email);
    await site.getByLabel('Contraseña').fill(ACCOUNT.password);
    // Let the idle prefetch bring the code in, as on a phone that has been open a moment.
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.evaluate(startWatch(CARD, `signin-${count}-${Date.now()}`));
    const tapped = await page.evaluate(() => performance.now());
    await site.getByRole('button', { name: 'Entrar' }).click();
    const timing = await page.evaluate<PaintTiming>('window.benchWatch');
    const expected = count * 3 + new Set(Array.from({ length: count }, (_, i) => i % 3)).size;
    const deadline = Date.now() + 180_000;
    let entries: { name: string; responseEnd: number }[] = [];
    while (Date.now() < deadline) {
      entries = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => ({ name: entry.name, responseEnd: (entry as PerformanceResourceTiming).responseEnd })),
      );
      if (entries.filter((entry) => FILE_ROUTES.test(entry.name) && entry.responseEnd > 0).length >= expected) break;
      await page.waitForTimeout(200);
    }
    const feed = entries.find((entry) => entry.name.includes(FEED));
    const files = entries.filter((entry) => FILE_ROUTES.test(entry.name));
    if (feed === undefined || files.length < expected) throw new Error(`sign-in with ${count}: ${files.length} of ${expected} files`);
    // The same files, one at a time, on the same link: what a list that waits for them costs.
    const urls = [...new Set(files.map((entry) => entry.name))];
    const oneAtATime = await page.evaluate(async (list) => {
      const start = performance.now();
      for (const url of list) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
      return performance.now() - start;
    }, urls);
    return {
      feed: feed.responseEnd - tapped,
      card: (timing.paintedAt > 0 ? timing.paintedAt : timing.frameAt) - tapped,
      files: Math.max(...files.map((entry) => entry.responseEnd)) - tapped,
      oneAtATime,
      count: urls.length,
    };
  } finally {
    await context.close();
  }
}

async function signInRuns(browser: Browser, server: DemoServer): Promise<{ small: SignInRun[]; large: SignInRun[] }> {
  const runs = { small: [] as SignInRun[], large: [] as SignInRun[] };
  for (let run = 0; run < SIGNIN_RUNS; run += 1) {
    const order = run % 2 === 0 ? ([3, 30] as const) : ([30, 3] as const);
    for (const count of order) (count === 3 ? runs.small : runs.large).push(await firstSignIn(browser, server, count));
    process.stdout.write(`\rsign-in pair ${run + 1}/${SIGNIN_RUNS}`);
  }
  process.stdout.write('\n');
  return runs;
}

/** Taps on the tab with a stored copy, the feed and the check each delayed 8 s or not, in turns. */
async function delayedTaps(browser: Browser, server: DemoServer): Promise<{ delayed: Paint[]; plain: Paint[] }> {
  await hook(server, '/__demo/reset', {});
  const { context, page } = await signedInPage(browser, server);
  await page.waitForTimeout(3000);
  const taps = { delayed: [] as Paint[], plain: [] as Paint[] };
  try {
    await timeTabToList(page);
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? (['delayed', 'plain'] as const) : (['plain', 'delayed'] as const);
      for (const which of order) {
        if (which === 'delayed') {
          await hook(server, '/__demo/faults', { path: FEED, delayMs: 8000 });
          await hook(server, '/__demo/faults', { path: CHECK, delayMs: 8000 });
        }
        taps[which].push(await timeTabToList(page));
        await fetch(server.url + '/__demo/faults', { method: 'DELETE', headers: { 'x-demo-hook': '1' } });
      }
      process.stdout.write(`\rdelayed pair ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await context.close();
  }
  return taps;
}

const spread = (values: number[]): string =>
  `${median(values).toFixed(0)} ms (IQR ${quantile(values, 0.25).toFixed(0)}-${quantile(values, 0.75).toFixed(0)}, min-max ${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;

async function main(): Promise<void> {
  const { ensureWebBuild } = (await import('../scripts/build-web.mjs')) as { ensureWebBuild: () => Promise<void> };
  await ensureWebBuild();
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: join(ROOT, 'dist') });
  const browser = await chromium.launch(launchOptions());
  try {
    const lines: string[] = [];
    if (PARTS.has('offline')) lines.push(...(await offlinePart(browser, server)));
    if (PARTS.has('signin')) lines.push(...signInLines(await signInRuns(browser, server)));
    if (PARTS.has('delays')) lines.push(...delayLines(await delayedTaps(browser, server)));
    process.stdout.write(lines.join('\n'));
  } finally {
    await browser.close();
    await server.close();
  }
}

function signInLines({ small, large }: { small: SignInRun[]; large: SignInRun[] }): string[] {
  const row = (name: string, runs: SignInRun[]) => {
    const ratios = runs.map((run) => run.card / run.feed);
    const sequential = runs.map((run) => run.feed + run.oneAtATime);
    return `| ${name} (${runs[0]?.count ?? 0} files) | ${spread(runs.map((r) => r.feed))} | ${spread(runs.map((r) => r.card))} | ${ratioSpread(ratios)} | ${spread(runs.map((r) => r.files))} | ${spread(sequential)} |`;
  };
  const ratio = median(large.map((run) => run.card / run.feed));
  const later = large.filter((run) => run.files > run.feed + run.oneAtATime).length;
  return [
    `First sign-in, browser build, Chromium at 1.6 Mbps / 150 ms (CDP), ${SIGNIN_RUNS} sign-ins of each size in turns; times from the tap on "Entrar"`,
    '',
    '| tickets | feed answered | first card painted | card / feed | every file in | one at a time after the answer |',
    '|---|---|---|---|---|---|',
    row('3', small),
    row('30', large),
    '',
    `30 tickets, first card within 1.3x of the feed's answer: ${ratio.toFixed(2)}x (${ratio <= 1.3 ? 'met' : 'NOT met'})`,
    `30 tickets, every file in no later than one at a time: ${later === 0 ? 'met' : `NOT met in ${later} of ${large.length}`}`,
    '',
  ];
}

function delayLines({ delayed, plain }: { delayed: Paint[]; plain: Paint[] }): string[] {
  const worst = median(delayed.map((p) => p.ms));
  return [
    `My tickets with a stored copy, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} taps of each in turns: tap to the stored list painted`,
    '',
    '| feed and session check | tap to painted list |',
    '|---|---|',
    `| each delayed 8 s | ${spread(delayed.map((p) => p.ms))} |`,
    `| not delayed | ${spread(plain.map((p) => p.ms))} |`,
    '',
    `stored list within 300 ms of the tap with the delays: ${worst.toFixed(0)} ms (${worst <= 300 ? 'met' : 'NOT met'})`,
    '',
  ];
}

async function offlinePart(browser: Browser, server: DemoServer): Promise<string[]> {
  {
    const { small, large } = await pairedTaps(browser, server);
    const refresh = await warmRefreshRequests(browser, server);
    const ratios = large.map((p, i) => p.ms / small[i].ms);
    const line = (name: string, taps: Paint[]) =>
      `| ${name} | ${median(taps.map((p) => p.ms)).toFixed(0)} ms | ${Math.min(...taps.map((p) => p.ms)).toFixed(0)}-${Math.max(...taps.map((p) => p.ms)).toFixed(0)} ms | ${Math.max(...taps.map((p) => p.cards))} | ${median(taps.map((p) => p.heapMb)).toFixed(1)} MB |`;
    const ratio = median(ratios);
    const cards = Math.max(...large.map((p) => p.cards));
    return [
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
    ];
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
