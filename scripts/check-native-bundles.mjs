// `npm run check:bundles`: the phone exports carry no browser-only code. Each Hermes bundle's source
// map lists the modules in it (Hermes bytecode keeps no module paths of its own, but its string
// table keeps the literals), and every file of an export folder is read too, the public folder's
// copies among them. Fails with one line for each find: pdf.js, the browser's libraries, a module
// of one of our `.web.ts(x)` files, or pdf.js's names among the strings and files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');

export const NATIVE_PLATFORMS = ['android', 'ios'];

/** Libraries that only the browser build uses. */
export const BROWSER_ONLY_PACKAGES = ['pdfjs-dist', 'react-dom', 'react-native-web', 'workbox-window'];

/** Names of pdf.js that no phone code holds: its package, its worker file, its worker options. */
export const PDFJS_MARKERS = ['pdfjs-dist', 'pdf.worker', 'GlobalWorkerOptions'];

/** Our own browser adapters: `.web.` files outside node_modules. */
const OWN_WEB_MODULE = /\.web\.[cm]?[jt]sx?$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The package a module path lies in ("pdfjs-dist", "@scope/name"), or null for our own modules. */
export function packageOf(source) {
  const parts = `/${source}`.split('/node_modules/');
  if (parts.length < 2) return null;
  const path = parts[parts.length - 1].split('/');
  return path[0].startsWith('@') ? `${path[0]}/${path[1]}` : path[0];
}

/** The browser-only modules in a bundle's source map: one entry per package or own file. */
export function browserOnlyModules(sources) {
  const finds = new Map();
  for (const source of sources) {
    const name = packageOf(source);
    if (name !== null && BROWSER_ONLY_PACKAGES.includes(name)) finds.set(name, (finds.get(name) ?? 0) + 1);
    else if (name === null && OWN_WEB_MODULE.test(source)) finds.set(source.replace(/^\//, ''), 1);
  }
  return finds;
}

/** The misses of one platform's export folder. */
export function exportMisses(dir, platform) {
  if (!existsSync(dir)) return [`${platform}: no export in ${relative(root, dir) || dir}; run npm run export:native`];
  const misses = [];
  const files = filesUnder(dir);
  const bundles = files.filter((file) => file.includes(join('_expo', 'static', 'js', platform)) && /\.(hbc|js)$/.test(file));
  if (bundles.length === 0) misses.push(`${platform}: the export holds no bundle`);
  for (const bundle of bundles) {
    const name = relative(dir, bundle);
    const mapFile = `${bundle}.map`;
    if (!existsSync(mapFile)) {
      misses.push(`${platform}: ${name} has no source map (export with --source-maps), so its modules cannot be listed`);
      continue;
    }
    const { sources = [] } = JSON.parse(readFileSync(mapFile, 'utf8'));
    if (sources.length === 0) misses.push(`${platform}: the source map of ${name} lists no module`);
    for (const [module, count] of browserOnlyModules(sources)) {
      misses.push(
        count > 1 || BROWSER_ONLY_PACKAGES.includes(module)
          ? `${platform}: ${name} holds ${count} module(s) of ${module}, a browser-only library`
          : `${platform}: ${name} holds ${module}, a browser-only module`,
      );
    }
  }
  // Every other file, bundles included: the strings a bundle keeps, the copies of the public folder.
  for (const file of files.filter((path) => !path.endsWith('.map'))) {
    const name = relative(dir, file);
    if (/pdf\.worker/i.test(name)) {
      misses.push(`${platform}: the export holds ${name} (${statSync(file).size.toLocaleString('en')} B), pdf.js's browser worker`);
      continue;
    }
    const text = readFileSync(file).toString('latin1');
    const found = PDFJS_MARKERS.filter((marker) => text.includes(marker));
    if (found.length > 0) misses.push(`${platform}: ${name} holds pdf.js's names (${found.join(', ')})`);
  }
  return misses;
}

/** The misses of the phone exports under `outDir` (one folder per platform). */
export function nativeBundleMisses(outDir = join(root, 'dist-native')) {
  return NATIVE_PLATFORMS.flatMap((platform) => exportMisses(join(outDir, platform), platform));
}

/** Prints the misses of the exports under `outDir`, or that there are none; returns whether none. */
export function reportNativeBundles(outDir = join(root, 'dist-native')) {
  const misses = nativeBundleMisses(outDir);
  for (const miss of misses) console.error(miss);
  if (misses.length === 0) console.log(`check:bundles: no browser-only code in the ${NATIVE_PLATFORMS.join(' and ')} exports`);
  return misses.length === 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!reportNativeBundles(process.argv[2] ?? join(root, 'dist-native'))) process.exit(1);
}
