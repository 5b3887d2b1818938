// `npm run bench:start`: start-up of the app's browser build against an empty Expo app of the same
// library versions. Both are exported fresh, served compressed from loopback by the demo service,
// and started cold (a new browser profile each time) in turns, with the CPU slowed 4x. Prints the
// medians, the ratios to the empty app and the targets. A measurement, not a test: it never fails on
// a figure. BENCH_RUNS sets the number of runs of each (default 11); BENCH_BUILD=0 measures the
// exports of the last run again.
import { type Browser, chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { accessSync, constants, realpathSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { startDemoServer } from '../demo/server';

const root = join(__dirname, '..');
const out = join(__dirname, 'out');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
const CPU_SLOWDOWN = 4;

interface Subject {
  name: 'app' | 'empty';
  dir: string;
  /** The first thing the user sees: the app's tab bar, the empty app's text. */
  readySelector: string;
}

interface Run {
  readyMs: number;
  jsBytes: number;
  longTaskMs: number;
  heapBytes: number;
  pdfBytes: number;
}

function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return realpathSync(candidate);
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
}

function exportWeb(projectDir: string, outputDir: string, settings: Record<string, string>): void {
  rmSync(outputDir, { recursive: true, force: true });
  console.log(`Exporting ${projectDir === root ? 'the app' : 'the empty app'}...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production', ...settings },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/**
 * Collected in the page from its very start: when the first view appeared and the long tasks until
 * then. A string, so that nothing the TypeScript runner adds to functions reaches the page.
 */
function pageProbe(readySelector: string): string {
  return `(() => {
    const probe = { readyAt: -1, longTasks: [] };
    window.benchProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (probe.readyAt < 0 && document.querySelector(${JSON.stringify(readySelector)})) probe.readyAt = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

async function coldStart(browser: Browser, url: string, subject: Subject): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(pageProbe(subject.readySelector));
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { benchProbe: { readyAt: number } }).benchProbe.readyAt > 0, undefined, {
    timeout: 60_000,
  });
  // Let the start settle (the first frame's follow-ups, the idle prefetch), then weigh the heap.
  await page.waitForTimeout(2000);
  const measured = await page.evaluate(() => {
    const probe = (window as unknown as { benchProbe: { readyAt: number; longTasks: { startTime: number; duration: number }[] } })
      .benchProbe;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname));
    return {
      readyMs: probe.readyAt,
      // The tasks that began before the first view, the one that drew it included.
      longTaskMs: probe.longTasks.filter((task) => task.startTime <= probe.readyAt).reduce((sum, task) => sum + task.duration, 0),
      jsBytes: scripts.filter((r) => r.startTime < probe.readyAt).reduce((sum, r) => sum + r.transferSize, 0),
      pdfBytes: resources.filter((r) => /pdf/i.test(new URL(r.name).pathname)).reduce((sum, r) => sum + r.transferSize, 0),
    };
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ...measured, heapBytes: usedSize };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  const { copyPdfWorker } = (await import('../scripts/copy-pdf-worker.mjs')) as { copyPdfWorker: () => boolean };
  const { webBuildSettings } = (await import('../scripts/build-web.mjs')) as { webBuildSettings: Record<string, string> };
  // As npm start serves it: the build step after the export included.
  const { joinStartScripts } = (await import('../scripts/start-script.mjs')) as { joinStartScripts: (dir: string) => void };
  copyPdfWorker();
  const subjects: Subject[] = [
    { name: 'empty', dir: join(out, 'empty'), readySelector: 'div[dir="auto"]' },
    { name: 'app', dir: join(out, 'app'), readySelector: '[data-testid="tab-search"]' },
  ];
  if (process.env.BENCH_BUILD !== '0') {
    // Each with its own project's settings: the empty app as Expo makes it, the app as npm start does.
    exportWeb(root, subjects[1].dir, webBuildSettings);
    joinStartScripts(subjects[1].dir);
    exportWeb(join(__dirname, 'empty-app'), subjects[0].dir, {});
  }

  const servers = await Promise.all(subjects.map((s) => startDemoServer({ port: 0, host: '127.0.0.1', distDir: s.dir })));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs: Record<Subject['name'], Run[]> = { empty: [], app: [] };
  try {
    // One start each that is not counted: it fills the server's compression cache.
    for (const [i, subject] of subjects.entries()) await coldStart(browser, servers[i].url, subject);
    for (let run = 1; run <= RUNS; run++) {
      // Interleaved, and the order flips every run, so a drift of the machine hits both alike.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const i of order) runs[subjects[i].name].push(await coldStart(browser, servers[i].url, subjects[i]));
      process.stdout.write(`\rrun ${run}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  report(runs);
}

function report(runs: Record<'app' | 'empty', Run[]>): void {
  const rows: { label: string; key: keyof Run; unit: 'B' | 'ms'; target?: number }[] = [
    { label: 'JS transferred before the first view', key: 'jsBytes', unit: 'B', target: 1.4 },
    { label: 'time to the first view (app: tab bar)', key: 'readyMs', unit: 'ms', target: 1.4 },
    { label: 'long-task time until then', key: 'longTaskMs', unit: 'ms' },
    { label: 'JS heap after start (after GC)', key: 'heapBytes', unit: 'B', target: 2 },
  ];
  const format = (value: number, unit: 'B' | 'ms') => (unit === 'B' ? `${Math.round(value).toLocaleString('en')} B` : `${value.toFixed(0)} ms`);
  const lines = [
    `Start-up benchmark, ${new Date().toISOString().slice(0, 10)}: ${RUNS} interleaved cold starts of each, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, served compressed from loopback.`,
    '',
    '| median | empty Expo app | this app | ratio | target |',
    '|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const empty = median(runs.empty.map((r) => r[row.key]));
    const app = median(runs.app.map((r) => r[row.key]));
    const ratio = empty > 0 ? app / empty : NaN;
    const target = row.target === undefined ? '' : `<= ${row.target}x: ${ratio <= row.target ? 'met' : 'NOT met'}`;
    lines.push(`| ${row.label} | ${format(empty, row.unit)} | ${format(app, row.unit)} | ${ratio.toFixed(2)}x | ${target} |`);
  }
  const pdfStarts = runs.app.filter((r) => r.pdfBytes > 0).length;
  lines.push(`| pdf.js bytes loaded at start | | ${pdfStarts === 0 ? 'none' : `in ${pdfStarts} of ${runs.app.length} starts`} | | none: ${pdfStarts === 0 ? 'met' : 'NOT met'} |`);
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
