// What the benchmarks share: the Chromium they drive, the probe they put into each page, and the
// figures they print (medians and spreads).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, realpathSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CPU_SLOWDOWN = 4;

export function findChromium(): string {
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
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

/** A fresh browser export of the project in `projectDir` into `outputDir`, with these settings. */
export function exportWeb(projectDir: string, outputDir: string, settings: Record<string, string>, extraArgs: string[] = []): void {
  rmSync(outputDir, { recursive: true, force: true });
  console.log(`Exporting ${outputDir.replace(/^.*\/bench\//, 'bench/')}...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear', ...extraArgs], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production', ...settings },
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/** Launch options of every benchmark: the machine's Chromium, headless, without the GPU. */
export function launchOptions(): { executablePath: string; args: string[] } {
  return { executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] };
}

/** The value below which a share `q` (0 to 1) of the values lie, interpolated between neighbours. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values: number[]): number => quantile(values, 0.5);

/** "1.23x (IQR 1.10-1.31, min-max 1.02-1.40)" of a list of ratios. */
export function ratioSpread(ratios: number[]): string {
  const x = (value: number) => value.toFixed(2);
  return `${x(median(ratios))}x (IQR ${x(quantile(ratios, 0.25))}-${x(quantile(ratios, 0.75))}, min-max ${x(Math.min(...ratios))}-${x(Math.max(...ratios))})`;
}

export const bytes = (value: number): string => `${Math.round(value).toLocaleString('en')} B`;
export const ms = (value: number): string => `${value.toFixed(0)} ms`;

export interface PaintTiming {
  /** When the watch started counting: the pointer going down on the trigger, or 0 (navigation start). */
  startAt: number;
  /** When the element was first in the document. */
  insertedAt: number;
  /** When the element's text was painted, by Element Timing; -1 when the browser reported none. */
  paintedAt: number;
  /** The end of the first frame after insertion: the first task after its animation frame. */
  frameAt: number;
}

/** The painted time of a watch: Element Timing's, else the frame after insertion. */
export function paintedTime(timing: PaintTiming): number {
  return (timing.paintedAt > 0 ? timing.paintedAt : timing.frameAt) - timing.startAt;
}

/**
 * Put into every page before its own scripts (a plain script text: nothing the TypeScript runner adds
 * to functions may reach the page). It gathers long tasks and Element Timing entries from the start,
 * and offers `benchProbe.watch(selector, id, trigger)`: a promise of the paint timing of the first
 * element matching `selector` that appears after a pointer goes down on `trigger` (or at once, without
 * one). The element and everything inside it get the `elementtiming` attribute as soon as they are in
 * the document, before the frame that paints them, so the browser reports when their text was painted.
 */
export const PAGE_PROBE = `(() => {
  if (window.benchProbe) return;
  const probe = { longTasks: [], painted: new Map() };
  window.benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const time = entry.renderTime || entry.loadTime;
        if (!probe.painted.has(entry.identifier) && time > 0) probe.painted.set(entry.identifier, time);
      }
    }).observe({ type: 'element', buffered: true });
  } catch (error) {}
  probe.watch = (selector, id, trigger) => new Promise((resolve) => {
    let startAt = trigger ? -1 : 0;
    let insertedAt = -1;
    let frameAt = -1;
    const finish = () => {
      const deadline = performance.now() + 1000;
      const poll = () => {
        if (probe.painted.has(id) || performance.now() > deadline) {
          resolve({ startAt, insertedAt, frameAt, paintedAt: probe.painted.get(id) ?? -1 });
        } else setTimeout(poll, 16);
      };
      poll();
    };
    const check = () => {
      if (startAt < 0 || insertedAt >= 0) return;
      const element = document.querySelector(selector);
      if (element === null) return;
      insertedAt = performance.now();
      observer.disconnect();
      for (const node of [element, ...element.querySelectorAll('*')]) node.setAttribute('elementtiming', id);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          frameAt = performance.now();
          finish();
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true });
    if (trigger) {
      const onDown = (event) => {
        if (!(event.target instanceof Element) || event.target.closest(trigger) === null) return;
        document.removeEventListener('pointerdown', onDown, true);
        startAt = event.timeStamp;
        check();
      };
      document.addEventListener('pointerdown', onDown, true);
    }
    check();
  });
})();`;

/** Types of what the probe leaves in the page, for the scripts that read it. */
export interface ProbeWindow {
  benchProbe: {
    longTasks: { startTime: number; duration: number }[];
    watch(selector: string, id: string, trigger?: string): Promise<PaintTiming>;
  };
  benchWatch?: Promise<PaintTiming>;
}

/** The script text that starts a watch in the page and keeps its promise as `benchWatch`. */
export function startWatch(selector: string, id: string, trigger?: string): string {
  return `window.benchWatch = window.benchProbe.watch(${JSON.stringify(selector)}, ${JSON.stringify(id)}, ${JSON.stringify(trigger ?? null)}); 0`;
}
