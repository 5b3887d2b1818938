// The browser bundle in dist/: built with `expo export -p web` when it is missing, older than its
// sources or made with other EXPO_PUBLIC_* settings. Used by `npm start` and by the browser tests'
// global setup.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeChunkList } from './code-chunks.mjs';
import { copyPdfWorker, WEB_PUBLIC_FOLDER } from './copy-pdf-worker.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { joinStartScripts } from './start-script.mjs';
import { copyWebFonts } from './web-fonts.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');

const { publicSettingsDigest } = createRequire(import.meta.url)('./public-settings.cjs');

const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'images',
  'public',
  'package-lock.json',
  'metro.config.js',
  'svg-transformer.js',
  'babel.config.js',
  'scripts/public-settings.cjs',
  'scripts/build-web.mjs',
  'scripts/code-chunks.mjs',
  'scripts/index-html.mjs',
  'scripts/service-worker.mjs',
  'scripts/start-script.mjs',
  'scripts/web-fonts.mjs',
];

/**
 * The environment of a browser build: the demo build prints its debug lines (the browser tests read
 * them) unless the caller says otherwise; the rest is the caller's.
 */
export function webBuildEnv(env = process.env) {
  return { EXPO_PUBLIC_DEBUG_LOG: '1', ...env, EXPO_OFFLINE: '1', ...webBuildSettings };
}

/**
 * The steps after `expo export` of a browser build in `dir`: one start-up script, the fonts and their
 * rules, the list of the lazy chunks for the idle prefetch, and last the service worker, which
 * precaches the final index.html.
 */
export async function finishWebExport(dir) {
  joinStartScripts(dir);
  copyWebFonts(dir);
  writeChunkList(dir);
  await writeServiceWorker(dir);
}

/**
 * Bundler settings of the browser build: unused exports of the libraries (React Navigation's barrel
 * files above all) are left out of the chunks. Expo still calls this tree shaking unstable; the
 * browser tests run on its output. The phone bundles use it too (export-native.mjs).
 *
 * Live bindings off: with them, every module that reads another as a namespace (`import * as React`,
 * in nearly every library module) builds its own copy of that namespace with a getter per export,
 * about 4 KB of heap each; without them the bundler's shared, cached namespace serves them all. The
 * cost: exports are copied, not bound, so a module in an import cycle that reads another's export
 * before that module has finished running gets undefined for good. The app has no import loop (its
 * lint fails on one); the browser tests run on this build.
 */
export const webBuildSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
  // Expo copies the public folder into every export; the browser's own one holds the pdf worker.
  EXPO_PUBLIC_FOLDER: WEB_PUBLIC_FOLDER,
};

/** Which settings the build in a folder was made with; kept outside it, so it is never served. */
export function stampFile(dir) {
  const name = createHash('sha256').update(dir).digest('hex').slice(0, 12);
  return join(root, '.metro-cache', `web-build-${name}.json`);
}

/** The newest modification time under a file or folder (0 when it does not exist). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

function readStamp(dir) {
  try {
    return JSON.parse(readFileSync(stampFile(dir), 'utf8'));
  } catch {
    return null;
  }
}

/** Whether the build in `dir` is newer than every source and was made with these settings. */
export function webBuildIsCurrent(dir = distDir, env = webBuildEnv()) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  const stamp = readStamp(dir);
  if (stamp === null || stamp.settings !== publicSettingsDigest(env) || stamp.index !== built) return false;
  return SOURCES.every((source) => newest(join(root, source)) <= built);
}

/** Records that the build in `dir` was made with these settings. */
export function stampWebBuild(dir = distDir, env = webBuildEnv()) {
  mkdirSync(dirname(stampFile(dir)), { recursive: true });
  const index = statSync(join(dir, 'index.html')).mtimeMs;
  writeFileSync(stampFile(dir), JSON.stringify({ settings: publicSettingsDigest(env), index }));
}

/**
 * Fills the browser's public folder and builds `dir` (dist/ unless told) when needed, with the
 * settings of `env` (the caller's environment unless told); throws when the build fails.
 */
export async function ensureWebBuild(dir = distDir, env = webBuildEnv()) {
  copyPdfWorker();
  if (webBuildIsCurrent(dir, env)) {
    console.log(`The browser bundle in ${relative(root, dir)} is up to date.`);
    return;
  }
  console.log(`Building the browser bundle into ${relative(root, dir)} (expo export -p web)...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error('The browser build failed; see the messages above.');
  await finishWebExport(dir);
  stampWebBuild(dir, env);
}
