// The browser build's public folder: what `public/` holds, plus pdf.js's worker from the installed
// pdfjs-dist, which the browser build serves as /pdf.worker.min.mjs. Expo copies the public folder
// into every export, the phones' too, so the worker lives only in this folder of the browser build
// (EXPO_PUBLIC_FOLDER in its settings, see build-web.mjs). The copy must match the installed
// library, so it is never committed.
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The browser build's public folder, relative to the project: with the tools' caches, where git,
 * the linter and the type checks do not look; every browser build fills it again.
 */
export const WEB_PUBLIC_FOLDER = 'node_modules/.cache/web-public';

const WORKER = 'pdf.worker.min.mjs';

/** Whether two files hold the same bytes (false when either is missing). */
function same(a, b) {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

/** Brings the browser's public folder up to date; returns whether the worker was copied anew. */
export function copyPdfWorker() {
  const require = createRequire(join(root, 'package.json'));
  const source = join(dirname(require.resolve('pdfjs-dist/package.json')), 'build', WORKER);
  const publicDir = join(root, 'public');
  const folder = join(root, WEB_PUBLIC_FOLDER);
  // An earlier layout copied the worker into public/, from where the phone exports took it too.
  rmSync(join(publicDir, WORKER), { force: true });
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder)) {
    if (name !== WORKER && !existsSync(join(publicDir, name))) rmSync(join(folder, name), { recursive: true, force: true });
  }
  if (existsSync(publicDir)) cpSync(publicDir, folder, { recursive: true });
  const target = join(folder, WORKER);
  if (same(source, target)) return false;
  copyFileSync(source, target);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const copied = copyPdfWorker();
  console.log(copied ? `pdf worker copied to ${WEB_PUBLIC_FOLDER}/` : `${WEB_PUBLIC_FOLDER}/ is up to date`);
}
