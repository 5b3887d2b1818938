// `npm run bench:bundles`: the size of the app's Hermes bundles against the empty Expo app's
// (bench/empty-app, the same library versions), for Android and iOS. Each project is exported with
// its own settings, as bench/start.ts does for the browser: the empty app as Expo makes it, the app
// as `npm run export:native` does. A measurement, not a test: it never fails on a figure.
// BENCH_BUILD=0 measures the exports of the last run again.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const out = join(__dirname, 'out', 'native');

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

/** The largest ratio of the app's bundle to the empty app's that meets the target. */
export const NATIVE_BUNDLE_TARGET = 1.6;

export interface NativeBundleSize {
  platform: NativePlatform;
  /** Bytes of the app's Hermes bundle. */
  appBytes: number;
  /** Bytes of the empty app's Hermes bundle. */
  emptyBytes: number;
  /** appBytes / emptyBytes. */
  ratio: number;
}

interface ExportNative {
  exportNative(options: { projectDir: string; outDir: string; settings: Record<string, string>; quiet: boolean }): void;
  nativeBuildSettings: Record<string, string>;
}

/** The byte size of the one Hermes bundle of a platform's export folder. */
function hermesBytes(exportDir: string, platform: NativePlatform): number {
  const dir = join(exportDir, platform, '_expo', 'static', 'js', platform);
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  if (bundles.length !== 1) throw new Error(`Expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return statSync(join(dir, bundles[0])).size;
}

/**
 * Exports both projects for both platforms into bench/out/native (unless `build` is false, which
 * measures the last exports) and returns the bundle sizes and their ratios.
 */
export async function measureNativeBundles({ build = true }: { build?: boolean } = {}): Promise<NativeBundleSize[]> {
  const apps = { app: join(out, 'app'), empty: join(out, 'empty') };
  if (build) {
    const { exportNative, nativeBuildSettings } = (await import('../scripts/export-native.mjs')) as ExportNative;
    console.log('Exporting the app for android and ios...');
    exportNative({ projectDir: root, outDir: apps.app, settings: nativeBuildSettings, quiet: true });
    console.log('Exporting the empty app for android and ios...');
    exportNative({ projectDir: join(__dirname, 'empty-app'), outDir: apps.empty, settings: {}, quiet: true });
  }
  return NATIVE_PLATFORMS.map((platform) => {
    const appBytes = hermesBytes(apps.app, platform);
    const emptyBytes = hermesBytes(apps.empty, platform);
    return { platform, appBytes, emptyBytes, ratio: appBytes / emptyBytes };
  });
}

const bytes = (value: number): string => `${value.toLocaleString('en')} B`;

/** The sizes as a Markdown table, with the target. */
export function nativeBundleTable(sizes: NativeBundleSize[]): string {
  const rows = sizes.map(({ platform, appBytes, emptyBytes, ratio }) => {
    const met = ratio <= NATIVE_BUNDLE_TARGET ? 'met' : 'NOT met';
    const name = platform === 'ios' ? 'iOS' : 'Android';
    return `| ${name} Hermes bundle | ${bytes(emptyBytes)} | ${bytes(appBytes)} | ${ratio.toFixed(2)}x | <= ${NATIVE_BUNDLE_TARGET}x: ${met} |`;
  });
  return ['| bundle | empty Expo app | this app | ratio | target |', '|---|---|---|---|---|', ...rows].join('\n');
}

if (require.main === module) {
  measureNativeBundles({ build: process.env.BENCH_BUILD !== '0' }).then(
    (sizes) => {
      const date = new Date().toISOString().slice(0, 10);
      console.log(`\nPhone bundles, ${date}: the app against the empty Expo app of the same library versions.\n`);
      console.log(nativeBundleTable(sizes));
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
