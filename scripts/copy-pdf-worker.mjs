// The browser build's public folder: what `public/` holds, plus pdf.js's worker from the installed
// pdfjs-dist, which the browser build serves as /pdf.worker.min.mjs. Expo copies the public folder
// into every export, the phones' too, so the worker lives only in this folder of the browser build
// (EXPO_PUBLIC_FOLDER in its settings, see build-web.mjs). The copy must match the installed
// library, so it is never committed.
import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The browser build's public folder, relative to the project (git-ignored with `.expo/`). */
export const WEB_PUBLIC_FOLDER = '.expo/web-public';

const WORKER = 'pdf.worker.min.mjs';

/** Fills the browser's public folder anew: public/'s files and the worker. */
export function copyPdfWorker() {
  const require = createRequire(join(root, 'package.json'));
  const source = join(dirname(require.resolve('pdfjs-dist/package.json')), 'build', WORKER);
  const folder = join(root, WEB_PUBLIC_FOLDER);
  // An earlier layout copied the worker into public/, from where the phone exports took it too.
  rmSync(join(root, 'public', WORKER), { force: true });
  rmSync(folder, { recursive: true, force: true });
  if (existsSync(join(root, 'public'))) cpSync(join(root, 'public'), folder, { recursive: true });
  mkdirSync(folder, { recursive: true });
  copyFileSync(source, join(folder, WORKER));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  copyPdfWorker();
  console.log(`The browser's public folder is ready: ${WEB_PUBLIC_FOLDER}/ (public/ and the pdf worker)`);
}
