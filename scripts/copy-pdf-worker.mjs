// Copies pdf.js's worker from the installed pdfjs-dist into public/, where the browser build serves
// it as /pdf.worker.min.mjs. The copy must match the installed library, so it is never committed.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function copyPdfWorker() {
  const require = createRequire(join(root, 'package.json'));
  const source = join(dirname(require.resolve('pdfjs-dist/package.json')), 'build', 'pdf.worker.min.mjs');
  const target = join(root, 'public', 'pdf.worker.min.mjs');
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return false;
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const copied = copyPdfWorker();
  console.log(copied ? 'pdf worker copied to public/' : 'pdf worker is up to date');
}
