// The phone exports' check finds browser-only code by the bundles' source maps, their strings and
// the export's files; the pdf worker lives only in the browser build's public folder.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { root } from './build-web.mjs';
import { exportMisses, packageOf } from './check-native-bundles.mjs';
import { copyPdfWorker, WEB_PUBLIC_FOLDER } from './copy-pdf-worker.mjs';

const CLEAN_SOURCES = [
  '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js',
  '/node_modules/react-native-webview/src/index.ts',
  '/node_modules/some-library/lib/view.web.js',
  '/src/platform/pdf_view.native.tsx',
  '/src/main.ts',
];

/** An export folder of one platform: a bundle with these bytes and map sources, and extra files. */
function exportFolder({ bytes = 'bytecode', sources = CLEAN_SOURCES, map = true, files = {} } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'native-export-'));
  const js = join(dir, '_expo', 'static', 'js', 'android');
  mkdirSync(js, { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'font-1'), 'a font');
  writeFileSync(join(js, 'index-1.hbc'), bytes);
  if (map) writeFileSync(join(js, 'index-1.hbc.map'), JSON.stringify({ version: 3, sources, mappings: '' }));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

function missesOf(options) {
  const dir = exportFolder(options);
  try {
    return exportMisses(dir, 'android');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('an export without browser code passes', () => {
  assert.deepEqual(missesOf(), []);
});

const FINDS = [
  {
    what: 'pdf.js modules',
    options: { sources: [...CLEAN_SOURCES, '/node_modules/pdfjs-dist/build/pdf.mjs', '/node_modules/pdfjs-dist/web/x.mjs'] },
    line: /^android: _expo\/static\/js\/android\/index-1\.hbc holds 2 module\(s\) of pdfjs-dist, a browser-only library$/,
  },
  {
    what: 'react-dom nested in another package',
    options: { sources: [...CLEAN_SOURCES, '/node_modules/expo/node_modules/react-dom/index.js'] },
    line: /holds 1 module\(s\) of react-dom, a browser-only library$/,
  },
  {
    what: "the service worker's registration library",
    options: { sources: [...CLEAN_SOURCES, '/node_modules/workbox-window/build/workbox-window.prod.umd.js'] },
    line: /holds 1 module\(s\) of workbox-window, a browser-only library$/,
  },
  {
    what: 'one of our browser adapters',
    options: { sources: [...CLEAN_SOURCES, '/src/platform/orientation.web.ts'] },
    line: /^android: _expo\/static\/js\/android\/index-1\.hbc holds src\/platform\/orientation\.web\.ts, a browser-only module$/,
  },
  {
    what: 'a browser view of ours',
    options: { sources: [...CLEAN_SOURCES, '/src/ui/safe_screen.web.tsx'] },
    line: /holds src\/ui\/safe_screen\.web\.tsx, a browser-only module$/,
  },
  {
    what: "pdf.js's worker options among the strings",
    options: { bytes: '\u0000GlobalWorkerOptions\u0000workerSrc' },
    line: /^android: _expo\/static\/js\/android\/index-1\.hbc holds pdf\.js's names \(GlobalWorkerOptions\)$/,
  },
  {
    what: "the worker in the export's files",
    options: { files: { 'pdf.worker.min.mjs': 'worker' } },
    line: /^android: the export holds pdf\.worker\.min\.mjs \(6 B\), pdf\.js's browser worker$/,
  },
  {
    what: "pdf.js's package named in a copied file",
    options: { files: { 'notes.txt': 'built with pdfjs-dist' } },
    line: /^android: notes\.txt holds pdf\.js's names \(pdfjs-dist\)$/,
  },
  {
    what: 'a bundle without its source map',
    options: { map: false },
    line: /^android: _expo\/static\/js\/android\/index-1\.hbc has no source map \(export with --source-maps\)/,
  },
  { what: 'a source map without modules', options: { sources: [] }, line: /^android: the source map of .* lists no module$/ },
];

for (const { what, options, line } of FINDS) {
  test(`the check finds ${what}`, () => {
    const misses = missesOf(options);
    assert.equal(misses.length, 1, misses.join('\n'));
    assert.match(misses[0], line);
  });
}

test('a missing export or an export without a bundle is a miss', () => {
  assert.match(exportMisses(join(tmpdir(), 'no-such-export-folder'), 'ios')[0], /^ios: no export in .*; run npm run export:native$/);
  const dir = mkdtempSync(join(tmpdir(), 'native-export-'));
  try {
    assert.deepEqual(exportMisses(dir, 'ios'), ['ios: the export holds no bundle']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('module paths belong to their innermost package', () => {
  assert.equal(packageOf('/node_modules/pdfjs-dist/build/pdf.mjs'), 'pdfjs-dist');
  assert.equal(packageOf('/node_modules/expo/node_modules/@expo/cli/build/x.js'), '@expo/cli');
  assert.equal(packageOf('/node_modules/react-native-web-x/index.js'), 'react-native-web-x');
  assert.equal(packageOf('/src/platform/share.web.ts'), null);
});

test("the pdf worker goes to the browser's public folder, never to public/", () => {
  const require = createRequire(join(root, 'package.json'));
  const worker = readFileSync(join(dirname(require.resolve('pdfjs-dist/package.json')), 'build', 'pdf.worker.min.mjs'));
  const stale = join(root, 'public', 'pdf.worker.min.mjs');
  const hadPublic = existsSync(join(root, 'public'));
  mkdirSync(dirname(stale), { recursive: true });
  writeFileSync(stale, 'an old copy');
  try {
    copyPdfWorker();
    assert.equal(existsSync(stale), false, 'the copy of the old layout is gone');
    assert.ok(readFileSync(join(root, WEB_PUBLIC_FOLDER, 'pdf.worker.min.mjs')).equals(worker));
  } finally {
    if (!hadPublic) rmSync(join(root, 'public'), { recursive: true, force: true });
  }
});
