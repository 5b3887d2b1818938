// `npm run bench:start`: start-up of the app's browser build against the floor of the framework: an
// empty Expo app of the same library versions, built as the app is (the same bundler settings, and
// the app's start-up script step: one file, compiled whole as it streams in). Two other flavours of
// the empty app are shown beside it: the same bundler settings without that step, and Expo's own
// settings. All are exported fresh, served
// compressed from loopback by the demo service, and started cold (a new browser profile each time)
// in turns, with the CPU slowed 4x. "Ready" is the frame that painted the first view (the app's tab
// bar, the empty app's text), as Element Timing reports it. The heap is weighed 2 s later, and again
// without the web view's page (the site's own, which on phones runs in the web view's process, not
// in the app's engine). Prints the medians, the ratios to the floor with the spread of the per-run
// ratios, and the targets. A measurement, not a test: it never fails on a figure. BENCH_RUNS sets
// the number of runs of each (default 11); BENCH_BUILD=0 measures the exports of the last run again.
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import {
  bytes,
  CPU_SLOWDOWN,
  exportWeb,
  launchOptions,
  median,
  ms,
  PAGE_PROBE,
  type PaintTiming,
  paintedTime,
  type ProbeWindow,
  ratioSpread,
} from './common';
import { startDemoServer } from '../demo/server';

const root = join(__dirname, '..');
const out = join(__dirname, 'out');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));

type SubjectName = 'app' | 'floor' | 'floorOwnScript' | 'expoDefaults';

interface Subject {
  name: SubjectName;
  dir: string;
  /** The first thing the user sees: the app's tab bar, the empty app's text. */
  readySelector: string;
}

interface Run {
  readyMs: number;
  /** Whether Element Timing gave the painted time (else: the frame after the view appeared). */
  byElementTiming: boolean;
  jsBytes: number;
  jsEncodings: string[];
  longTaskMs: number;
  heapBytes: number;
  /** The heap once the web views' pages are gone: the app's own part (on phones a web view has its own process). */
  ownHeapBytes: number;
  pdfBytes: number;
  fontBytes: number;
  fontFiles: string[];
}

async function coldStart(browser: Browser, url: string, subject: Subject): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const encodings = new Map<string, string>();
  page.on('response', (response) => encodings.set(response.url(), response.headers()['content-encoding'] ?? 'none'));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(
    `${PAGE_PROBE}\nwindow.benchWatch = window.benchProbe.watch(${JSON.stringify(subject.readySelector)}, 'ready', null);`,
  );
  await page.goto(url);
  const timing = await page.evaluate<PaintTiming>('window.benchWatch', undefined);
  // Let the start settle (the first frame's follow-ups, the idle prefetch), then weigh the heap.
  await page.waitForTimeout(2000);
  const readyMs = paintedTime(timing);
  // Raw entries only: the sums are made here, so no function of this file runs in the page.
  const { resources, longTasks } = await page.evaluate(() => ({
    resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      url: r.name,
      path: new URL(r.name).pathname,
      responseEnd: r.responseEnd,
      size: r.encodedBodySize,
    })),
    longTasks: (window as unknown as ProbeWindow).benchProbe.longTasks,
  }));
  // Only what had arrived when the view was painted: the idle prefetch comes later.
  const scripts = resources.filter((r) => /\.m?js$/.test(r.path) && r.responseEnd <= readyMs);
  const fonts = resources.filter((r) => /\.(woff2?|ttf|otf)$/.test(r.path));
  const sum = (list: { size: number }[]) => list.reduce((total, r) => total + r.size, 0);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The search page of the main web view is the site's, in the app's process only in a browser.
  await page.evaluate('document.querySelectorAll("iframe").forEach((frame) => frame.remove())');
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  const own = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return {
    readyMs,
    byElementTiming: timing.paintedAt > 0,
    jsBytes: sum(scripts),
    jsEncodings: scripts.map((r) => encodings.get(r.url) ?? '?'),
    // The tasks that began before the painted frame, the one that drew it included.
    longTaskMs: longTasks.filter((task) => task.startTime <= readyMs).reduce((total, task) => total + task.duration, 0),
    heapBytes: usedSize,
    ownHeapBytes: own.usedSize,
    pdfBytes: sum(resources.filter((r) => /pdf/i.test(r.path))),
    fontBytes: sum(fonts),
    fontFiles: fonts.map((r) => r.path.replace(/^.*\//, '')),
  };
}

async function main(): Promise<void> {
  const { copyPdfWorker } = (await import('../scripts/copy-pdf-worker.mjs')) as { copyPdfWorker: () => boolean };
  const { finishWebExport, webBuildSettings } = (await import('../scripts/build-web.mjs')) as {
    finishWebExport: (dir: string) => Promise<void>;
    webBuildSettings: Record<string, string>;
  };
  const { joinStartScripts } = (await import('../scripts/start-script.mjs')) as { joinStartScripts: (dir: string) => void };
  copyPdfWorker();
  const emptyApp = join(__dirname, 'empty-app');
  const subjects: Subject[] = [
    { name: 'floor', dir: join(out, 'empty'), readySelector: 'div[dir="auto"]' },
    { name: 'expoDefaults', dir: join(out, 'empty-expo-defaults'), readySelector: 'div[dir="auto"]' },
    { name: 'app', dir: join(out, 'app'), readySelector: '[data-testid="tab-search"]' },
    { name: 'floorOwnScript', dir: join(out, 'empty-own-script'), readySelector: 'div[dir="auto"]' },
  ];
  if (process.env.BENCH_BUILD !== '0') {
    // The app as npm start builds it, less its debug lines; the floor with the same bundler settings
    // and the same start-up script (one file, compiled whole as it streams in). The app's other
    // finishing steps (its fonts, its list of lazy chunks) have nothing to work on in the empty app.
    exportWeb(root, subjects[2].dir, webBuildSettings);
    await finishWebExport(subjects[2].dir);
    exportWeb(emptyApp, subjects[3].dir, webBuildSettings);
    rmSync(subjects[0].dir, { recursive: true, force: true });
    cpSync(subjects[3].dir, subjects[0].dir, { recursive: true });
    joinStartScripts(subjects[0].dir);
    exportWeb(emptyApp, subjects[1].dir, {});
  }

  const servers = await Promise.all(subjects.map((s) => startDemoServer({ port: 0, host: '127.0.0.1', distDir: s.dir })));
  const browser = await chromium.launch(launchOptions());
  const runs: Record<SubjectName, Run[]> = { floor: [], floorOwnScript: [], expoDefaults: [], app: [] };
  try {
    // One start each that is not counted: it fills the server's compression cache.
    for (const [i, subject] of subjects.entries()) await coldStart(browser, servers[i].url, subject);
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, and the order turns every run, so a drift of the machine hits all alike.
      for (let k = 0; k < subjects.length; k++) {
        const i = (run + k) % subjects.length;
        runs[subjects[i].name].push(await coldStart(browser, servers[i].url, subjects[i]));
      }
      process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  report(runs);
}

function report(runs: Record<SubjectName, Run[]>): void {
  const rows: {
    label: string;
    key: 'jsBytes' | 'readyMs' | 'longTaskMs' | 'heapBytes' | 'ownHeapBytes';
    unit: 'B' | 'ms';
    target?: number;
  }[] = [
    { label: 'JS arrived before the painted first view', key: 'jsBytes', unit: 'B', target: 1.3 },
    { label: 'time to the painted first view (app: tab bar)', key: 'readyMs', unit: 'ms', target: 1.3 },
    { label: 'long-task time until then', key: 'longTaskMs', unit: 'ms' },
    { label: 'JS heap after start (after GC)', key: 'heapBytes', unit: 'B', target: 1.8 },
    { label: "the same, the web view's page left out", key: 'ownHeapBytes', unit: 'B' },
  ];
  const format = (value: number, unit: 'B' | 'ms') => (unit === 'B' ? bytes(value) : ms(value));
  const all = [...runs.app, ...runs.floor, ...runs.floorOwnScript, ...runs.expoDefaults];
  const byElementTiming = all.filter((r) => r.byElementTiming).length;
  const encodings = [...new Set(all.flatMap((r) => r.jsEncodings))].join(', ');
  const lines = [
    `Start-up benchmark, ${new Date().toISOString().slice(0, 10)}: ${RUNS} interleaved cold starts of each, headless Chromium, CPU ${CPU_SLOWDOWN}x slower, served compressed (${encodings}) from loopback.`,
    `Floor: the empty Expo app built as the app is (its bundler settings and its start-up script step). Ready: the frame that painted the view, by Element Timing (${byElementTiming} of ${all.length} starts; the others by the first frame after the view appeared). JS: compressed bytes of the scripts that had arrived by then.`,
    '',
    '| median | floor: empty app, built as the app | this app | ratio | per-run ratios: median (IQR, min-max) | target | empty app, same settings, own script | ratio to it | empty app, Expo defaults | ratio to it |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const row of rows) {
    const floor = median(runs.floor.map((r) => r[row.key]));
    const app = median(runs.app.map((r) => r[row.key]));
    const ratio = floor > 0 ? app / floor : NaN;
    // The runs of one round are paired: the machine was the same for both.
    const perRun = runs.app.map((r, i) => r[row.key] / runs.floor[i][row.key]).filter((value) => Number.isFinite(value));
    const target = row.target === undefined ? '' : `<= ${row.target}x: ${ratio <= row.target ? 'met' : 'NOT met'}`;
    const others = (['floorOwnScript', 'expoDefaults'] as const).map((name) => {
      const value = median(runs[name].map((r) => r[row.key]));
      return `${format(value, row.unit)} | ${(app / value).toFixed(2)}x`;
    });
    lines.push(
      `| ${row.label} | ${format(floor, row.unit)} | ${format(app, row.unit)} | ${ratio.toFixed(2)}x | ${perRun.length > 0 ? ratioSpread(perRun) : ''} | ${target} | ${others.join(' | ')} |`,
    );
  }
  const pdfStarts = runs.app.filter((r) => r.pdfBytes > 0).length;
  lines.push(
    `| pdf.js bytes loaded at start | | ${pdfStarts === 0 ? 'none' : `in ${pdfStarts} of ${runs.app.length} starts`} | | | none: ${pdfStarts === 0 ? 'met' : 'NOT met'} | | | | |`,
  );
  const fonts = runs.app.map((r) => r.fontBytes);
  const fontFiles = [...new Set(runs.app.flatMap((r) => r.fontFiles))].sort();
  lines.push(
    '',
    `Fonts the app fetched in its first 2 s (median): ${bytes(median(fonts))} in ${fontFiles.length} files (${fontFiles.join(', ')}).`,
  );
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
