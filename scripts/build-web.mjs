// The browser bundle in dist/: built with `expo export -p web` when it is missing or older than
// its sources. Used by `npm start` and by the browser tests' global setup.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyPdfWorker } from './copy-pdf-worker.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'images', 'public', 'package-lock.json', 'metro.config.js', 'svg-transformer.js', 'babel.config.js'];

/** The newest modification time under a file or folder (0 when it does not exist). */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

/**
 * Bundler settings of the browser build: unused exports of the libraries (React Navigation's barrel
 * files above all) are left out of the chunks. Expo still calls this tree shaking unstable; the
 * browser tests run on its output. The phone exports do not use it.
 */
export const webBuildSettings = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export function webBuildIsCurrent() {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newest(join(root, source)) <= built);
}

/** Copies the pdf worker and builds dist/ when needed; throws when the build fails. */
export function ensureWebBuild() {
  copyPdfWorker();
  if (webBuildIsCurrent()) {
    console.log('The browser bundle is up to date.');
    return;
  }
  console.log('Building the browser bundle (expo export -p web)...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...webBuildSettings },
  });
  if (result.status !== 0) throw new Error('The browser build failed; see the messages above.');
}
