// The service worker's routes: which requests it answers at all. Its rules are written into the
// worker as their source, so they are tested here as the worker gets them too: rebuilt from their
// text, with no name of this module to lean on.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { isAppNavigation, isBuildFile, isPdfWorker, SERVICE_WORKER, serviceWorkerOptions, writeServiceWorker } from './service-worker.mjs';

const ORIGIN = 'https://www.rovana.example';

/** A rule as the worker holds it: its own source, evaluated on its own. */
const asWritten = (rule) => new Function(`return (${rule.toString()});`)();

/** What Workbox hands a route's match callback for a request. */
function request(address, { mode = 'no-cors', destination = '' } = {}) {
  const url = new URL(address, ORIGIN);
  return { url, request: { mode, destination }, sameOrigin: url.origin === ORIGIN };
}

/**
 * A navigation of the browser's window. framePage differs in the destination alone, which is what
 * makes isAppNavigation turn down "/" when it is loaded in a frame.
 */
const page = (address) => request(address, { mode: 'navigate', destination: 'document' });
const framePage = (address) => request(address, { mode: 'navigate', destination: 'iframe' });

/**
 * No row expects more than one true, so the order of the routes does not decide who answers these
 * requests; three times false means that no run-time route takes the request. The rules look at
 * the path alone: "/?utm_source=mail" still has the path "/" and matches, while
 * "/x.php?next=/_expo/static/" has the path "/x.php" and does not. "/apps/x" fails because it
 * neither equals "/app" nor starts with "/app/".
 */
const CASES = [
  // [what, request, navigation, build file, pdf worker]
  ['the app', page('/'), true, false, false],
  ['the app with a query', page('/?utm_source=mail'), true, false, false],
  ['a link into the app', page('/app/billete/T-5001'), true, false, false],
  ['the links root', page('/app'), true, false, false],
  ['a page whose name starts like the links', page('/apps/x'), false, false, false],
  ['the search page', page('/webVersions/v21/templates/newApp/buscador.php?apD=android'), false, false, false],
  ['the login page', page('/usuarios/login.php?origin=tickets'), false, false, false],
  ['a page in another language', page('/en/webVersions/v21/templates/newApp/buscador.php'), false, false, false],
  ["the shell's own file", page('/index.html'), false, false, false],
  ['the app loaded in a frame', framePage('/'), false, false, false],
  ["a site's page in the web view", framePage('/usuarios/login.php'), false, false, false],
  ['the app on another origin', page('https://elsewhere.example/'), false, false, false],
  ['a fetch of "/"', request('/'), false, false, false],
  ['a code chunk', request('/_expo/static/js/web/later-0123456789abcdef0123456789abcdef.js'), false, true, false],
  ['a font', request('/_expo/static/fonts/Poppins_400Regular.175c7627146ac0cb20b9.woff2'), false, true, false],
  ['an image of the build', request('/assets/images/flag_es.07489fe6a8d2fc3eff12944601df7929.png'), false, true, false],
  ['a chunk on another origin', request('https://cdn.example/_expo/static/js/web/x.js'), false, false, false],
  ["a path that only names the build's folder in its query", request('/x.php?next=/_expo/static/'), false, false, false],
  ['the tickets feed', request('/webVersions/v21/apis/newApp/billetes.php?apD=android'), false, false, false],
  ['a ticket document', request('/webVersions/v21/apis/newApp/descargaBillete.php?id=T-5001'), false, false, false],
  ['a logo', request('/img/logos/ferrovia-iberica.png'), false, false, false],
  ['a demo hook', request('/__demo/requests'), false, false, false],
  ["pdf.js's worker", request('/pdf.worker.min.mjs'), false, false, true],
  ["pdf.js's worker of another origin", request('https://cdn.example/pdf.worker.min.mjs'), false, false, false],
  ['a page named like the worker', request('/x/pdf.worker.min.mjs'), false, false, false],
];

for (const [what, input, navigation, buildFile, pdfWorker] of CASES) {
  test(`the worker's routes: ${what}`, () => {
    // Each rule is rebuilt from its text before it is called. A function made by new Function sees
    // globals but not this module's scope, so a rule that came to use an import or a module
    // constant would throw a ReferenceError here.
    assert.deepEqual(
      [asWritten(isAppNavigation)(input), asWritten(isBuildFile)(input), asWritten(isPdfWorker)(input)],
      [navigation, buildFile, pdfWorker],
    );
  });
}

/** A finished browser build in miniature: the shell, its start-up script, fonts, other chunks, an image, pdf.js's worker. */
function miniBuild() {
  // Creates a folder of its own for each call; the tests that use it remove it in their finally
  // blocks.
  const dir = mkdtempSync(join(tmpdir(), 'sw-build-'));
  // The files come in pairs of wanted and unwanted. index.html has a tag for the index chunk
  // alone, so the later and pdf_view chunks must stay out of the precache. The pattern
  // "*-latin.*.woff2" needs a dot right after "latin", so it takes the Latin font and passes over
  // "-latin-ext.".
  const files = {
    'index.html':
      '<!DOCTYPE html><html><body><script src="/_expo/static/js/web/index-00000000000000000000000000000000.js" defer></script></body></html>',
    '_expo/static/js/web/index-00000000000000000000000000000000.js': 'start();',
    '_expo/static/js/web/later-11111111111111111111111111111111.js': 'later();',
    '_expo/static/js/web/pdf_view-22222222222222222222222222222222.js': 'pdf();',
    '_expo/static/fonts/Poppins_400Regular-latin.175c7627146ac0cb20b9.woff2': 'font',
    '_expo/static/fonts/Poppins_400Regular-latin-ext.0b1fcab42c18b69bcfe9.woff2': 'font of names',
    'assets/images/flag_es.07489fe6a8d2fc3eff12944601df7929.png': 'png',
    'pdf.worker.min.mjs': 'worker();',
    'metadata.json': '{}',
  };
  for (const [name, content] of Object.entries(files)) {
    // writeFileSync creates no folders, and several files share one; recursive also accepts a
    // folder that already exists.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

test('the rules handed to Workbox are the ones tested, in this order; the shell falls back to the precache', () => {
  const dir = miniBuild();
  try {
    // The options cannot be made without a build: the list of start-up scripts is read from the
    // index.html in this folder.
    const options = serviceWorkerOptions(dir);
    // A strict deepEqual compares functions by identity, so this proves that Workbox gets the very
    // functions the cases above exercise, not look-alikes.
    assert.deepEqual(
      options.runtimeCaching.map((route) => [route.urlPattern, route.handler]),
      [
        [isAppNavigation, 'NetworkFirst'],
        [isBuildFile, 'CacheFirst'],
        [isPdfWorker, 'NetworkFirst'],
      ],
    );
    // Index 0 is the navigation route, as the assertion above has just established. The fallback
    // address names a file that the glob patterns also put into the precache; without that entry
    // there would be nothing to fall back to.
    assert.deepEqual(options.runtimeCaching[0].options.precacheFallback, { fallbackURL: 'index.html' });
    // Workbox's precache route would otherwise answer "/" from the cache, past the network-first route.
    assert.equal(options.directoryIndex, null);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the worker precaches the shell, the start-up script and the Latin fonts, nothing else; only the shell is fetched past the HTTP cache', async () => {
  const dir = miniBuild();
  try {
    // Three of the nine files count: 8 bytes of "start();", 4 of "font" and the length of
    // index.html, which is read as a buffer and so measured in bytes. One more file matched by the
    // patterns would change both numbers.
    assert.deepEqual(await writeServiceWorker(dir), {
      count: 3,
      size: 'start();'.length + 'font'.length + readFileSync(join(dir, 'index.html')).length,
    });
    // generateSW writes the worker into the build folder itself, so the result can be read back
    // from there.
    const worker = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
    // The manifest as the minified worker writes it: [{url:"...",revision:"..."},...].
    const manifest = JSON.parse(/\[\{url:[^\]]*\]/.exec(worker)[0].replace(/(url|revision):/g, '"$1":'));
    // A revision is a value derived from the content, so it is reduced to the word "revision" and
    // only its presence is compared. Null means that the address itself identifies the version:
    // files under _expo/static/ match dontCacheBustURLsMatching, while index.html keeps its name
    // from build to build and needs a revision. The order of the entries is compared too.
    assert.deepEqual(
      manifest.map(({ url, revision }) => [url, revision === null ? null : 'revision']),
      [
        ['index.html', 'revision'],
        ['_expo/static/js/web/index-00000000000000000000000000000000.js', null],
        ['_expo/static/fonts/Poppins_400Regular-latin.175c7627146ac0cb20b9.woff2', null],
      ],
    );
    // One file: the worker imports no script of its own.
    assert.doesNotMatch(worker, /importScripts/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
