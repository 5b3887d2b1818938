// Builds carry their own EXPO_PUBLIC_* settings only: the Metro cache is keyed by them and the
// browser build counts as current only for the settings it was made with.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { root, stampFile, stampWebBuild, webBuildEnv, webBuildIsCurrent } from './build-web.mjs';
import { writeChunkList } from './code-chunks.mjs';
import { COMPILE_HINT, joinStartScripts, startScripts } from './start-script.mjs';
import { copyWebFonts, unicodeRanges, webFonts } from './web-fonts.mjs';

/** One module of the app bundled as a production export does, with these settings added. */
function bundle(entry, settings) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'bundle-entry.cjs'), entry, 'web'], {
    cwd: root,
    env: { ...process.env, ...settings },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.equal(result.status, 0, result.stderr);
  return result.stdout;
}

const bundleWith = (version) => bundle('src/config/settings.ts', { EXPO_PUBLIC_APP_VERSION: version });

test('two builds with two app versions each carry their own version only', () => {
  // Fresh values every run, so neither can come from an earlier run's cache.
  const run = Date.now().toString(36);
  const first = `9.${run}.1`;
  const second = `9.${run}.2`;
  const firstBundle = bundleWith(first);
  const secondBundle = bundleWith(second);
  assert.ok(firstBundle.includes(JSON.stringify(first)), 'the first bundle holds its version');
  assert.ok(!firstBundle.includes(second), 'the first bundle does not hold the second version');
  assert.ok(secondBundle.includes(JSON.stringify(second)), 'the second bundle holds its version');
  assert.ok(!secondBundle.includes(first), 'the second bundle does not hold the first version');
});

/** The build config as every Expo command reads it (export, prebuild, run), with this e-mail key. */
function buildConfig(emailKey) {
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  if (emailKey === undefined) delete env.EXPO_PUBLIC_EMAIL_KEY;
  else env.EXPO_PUBLIC_EMAIL_KEY = emailKey;
  return spawnSync(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', 'public', '--json'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

test('the build config takes the e-mail key only in the form the code needs: 32 lowercase hex digits', () => {
  for (const good of [undefined, '', '0123456789abcdef0123456789abcdef']) {
    const result = buildConfig(good);
    assert.equal(result.status, 0, `${JSON.stringify(good)}: ${result.stderr}`);
    assert.equal(JSON.parse(result.stdout).slug, 'rovana-app');
  }
  const bad = [
    'k',
    'a'.repeat(31),
    'a'.repeat(33),
    '0123456789ABCDEF0123456789ABCDEF',
    'g'.repeat(32),
    ` ${'a'.repeat(31)}`,
    `${'a'.repeat(32)}\n`,
  ];
  for (const key of bad) {
    const result = buildConfig(key);
    assert.notEqual(result.status, 0, `${JSON.stringify(key)} was accepted`);
    assert.match(result.stderr, /EXPO_PUBLIC_EMAIL_KEY must be 32 lowercase hexadecimal characters/, JSON.stringify(key));
    // The message never shows the key itself.
    if (key.trim().length >= 8) assert.ok(!result.stderr.includes(key.trim()), `${JSON.stringify(key)} was printed`);
  }
});

test('a browser build is current only for the settings it was made with', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    const index = join(dir, 'index.html');
    writeFileSync(index, '<!doctype html>');
    const future = new Date(Date.now() + 3_600_000);
    utimesSync(index, future, future);
    const built = webBuildEnv({ EXPO_PUBLIC_APP_VERSION: '2.0.0' });
    stampWebBuild(dir, built);
    assert.equal(webBuildIsCurrent(dir, built), true);
    assert.equal(webBuildIsCurrent(dir, webBuildEnv({})), false);
    assert.equal(webBuildIsCurrent(dir, webBuildEnv({ EXPO_PUBLIC_APP_VERSION: '2.0.0', EXPO_PUBLIC_EMAIL_KEY: 'k' })), false);
    // A rebuild that the stamp did not see is not taken for the stamped one.
    utimesSync(index, new Date(future.getTime() + 1000), new Date(future.getTime() + 1000));
    assert.equal(webBuildIsCurrent(dir, built), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(stampFile(dir), { force: true });
  }
});

test('a release build without debug output ships no debug line; with it, the lines are there', () => {
  const withDebug = (debug) => bundle('src/screens/home/home_screen_state.ts', { EXPO_PUBLIC_DEBUG_LOG: debug });
  assert.ok(withDebug('1').includes("'Cargando: '"), 'the debug build prints the page loads');
  const quiet = withDebug('');
  assert.ok(!quiet.includes("'Cargando: '"), 'the release build has no such line');
  // Only statements go: a debug call that is a callback's value stays, as the function it is.
  assert.ok(quiet.includes("'Page rules stopped: '"), 'callbacks keep their debug call');
});

test('the start-up scripts of a build become one hinted file, in their order, with a map over their maps', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    const tag = (name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
    writeFileSync(join(dir, 'index.html'), `<head>${tag('runtime-1')}${tag('common-2')}${tag('index-3')}</head>`);
    writeFileSync(join(js, 'runtime-1.js'), 'var r=1;\n//# sourceMappingURL=/_expo/static/js/web/runtime-1.js.map\n//# debugId=a');
    writeFileSync(join(js, 'runtime-1.js.map'), JSON.stringify({ version: 3, sources: ['r.js'], names: [], mappings: 'AAAA' }));
    writeFileSync(join(js, 'common-2.js'), 'var c=2;');
    writeFileSync(join(js, 'index-3.js'), '__d(function(){});\n__r(0);\n');
    writeFileSync(join(js, 'index-3.js.map'), JSON.stringify({ version: 3, sources: ['i.js'], names: [], mappings: 'AAAA;AACA' }));
    writeFileSync(join(js, 'later-4.js'), '__d(function(){});');
    joinStartScripts(dir);
    joinStartScripts(dir);

    const [script] = startScripts(dir);
    assert.deepEqual(startScripts(dir), [script]);
    assert.match(script, /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    const code = readFileSync(join(dir, script), 'utf8');
    const base = script.replace(/^.*\//, '');
    assert.equal(code, `${COMPILE_HINT}var r=1;\nvar c=2;\n__d(function(){});\n__r(0);\n//# sourceMappingURL=${base}.map\n`);
    const map = JSON.parse(readFileSync(join(dir, `${script}.map`), 'utf8'));
    assert.deepEqual(
      map.sections.map((section) => [section.offset.line, section.map.sources[0]]),
      [
        [1, 'r.js'],
        [3, 'i.js'],
      ],
    );
    assert.deepEqual(readdirSync(js).sort(), [base, `${base}.map`, 'later-4.js'].sort());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("a build's page declares its fonts, once however often the step runs, and gets their files", () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  const fontsDir = mkdtempSync(join(tmpdir(), 'web-fonts-'));
  try {
    writeFileSync(join(fontsDir, 'a.woff2'), 'wOF2');
    writeFileSync(join(fontsDir, 'b.woff2'), 'wOF2');
    const fonts = [
      {
        family: 'Poppins_400Regular',
        subset: 'latin-ext',
        path: join(fontsDir, 'a.woff2'),
        name: 'Poppins_400Regular-latin-ext.abc.woff2',
        unicodeRange: 'U+0100-02BA,U+2113',
      },
      {
        family: 'Poppins_400Regular',
        subset: 'latin',
        path: join(fontsDir, 'b.woff2'),
        name: 'Poppins_400Regular-latin.def.woff2',
        unicodeRange: 'U+0000-00FF',
      },
    ];
    writeFileSync(join(dir, 'index.html'), '<html><head><title>Rovana</title></head><body></body></html>');
    copyWebFonts(dir, fonts);
    copyWebFonts(dir, fonts);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/<style id="app-fonts">/g)?.length, 1);
    const rules = /<style id="app-fonts">([^<]*)<\/style>\s*<\/head>/.exec(html)?.[1];
    assert.deepEqual(rules?.split('\n'), [
      '@font-face{font-family:Poppins_400Regular;src:url("/_expo/static/fonts/Poppins_400Regular-latin-ext.abc.woff2") format("woff2");font-display:swap;unicode-range:U+0100-02BA,U+2113}',
      '@font-face{font-family:Poppins_400Regular;src:url("/_expo/static/fonts/Poppins_400Regular-latin.def.woff2") format("woff2");font-display:swap;unicode-range:U+0000-00FF}',
    ]);
    assert.deepEqual(readdirSync(join(dir, '_expo', 'static', 'fonts')).sort(), [
      'Poppins_400Regular-latin-ext.abc.woff2',
      'Poppins_400Regular-latin.def.woff2',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(fontsDir, { recursive: true, force: true });
  }
});

test("the browser's fonts are Fontsource's: a Latin and a Latin Extended file of each face, named after their content", () => {
  const fonts = webFonts();
  assert.deepEqual(
    fonts.map((font) => `${font.family} ${font.subset}`),
    ['Poppins_400Regular', 'Poppins_600SemiBold', 'Poppins_700Bold'].flatMap((family) => [`${family} latin-ext`, `${family} latin`]),
  );
  for (const font of fonts) {
    assert.match(font.name, new RegExp(`^${font.family}-${font.subset}\\.[0-9a-f]{20}\\.woff2$`));
    assert.equal(readFileSync(font.path).toString('latin1', 0, 4), 'wOF2');
    assert.match(font.unicodeRange, /^U\+/);
  }
  // The Latin file takes Latin-1, the Latin Extended one what follows it.
  assert.deepEqual(unicodeRanges(fonts[1].unicodeRange)[0], [0, 0xff]);
  assert.deepEqual(unicodeRanges(fonts[0].unicodeRange)[0], [0x100, 0x2ba]);
});

test("a build's page lists its lazy chunks for the idle prefetch, without the start-up script and the ones fetched when needed", () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    const hash = (n) => String(n).repeat(32);
    for (const name of [
      `index-${hash(1)}`,
      `later-${hash(2)}`,
      `consent_dialog-${hash(3)}`,
      `pdf_view-${hash(4)}`,
      `messages_de-${hash(5)}`,
    ])
      writeFileSync(join(js, `${name}.js`), '');
    writeFileSync(join(js, `later-${hash(2)}.js.map`), '{}');
    writeFileSync(
      join(dir, 'index.html'),
      `<head></head><body><script src="/_expo/static/js/web/index-${hash(1)}.js" defer></script></body>`,
    );
    writeChunkList(dir);
    writeChunkList(dir);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/id="code-chunks"/g)?.length, 1);
    const list = JSON.parse(/<script type="application\/json" id="code-chunks">([^<]*)<\/script>\s*<script src=/.exec(html)?.[1] ?? 'null');
    assert.deepEqual(list, [`/_expo/static/js/web/later-${hash(2)}.js`, `/_expo/static/js/web/messages_de-${hash(5)}.js`]);

    // A build whose renderer chunk is gone (a renamed module) fails rather than prefetch it unnamed.
    rmSync(join(js, `pdf_view-${hash(4)}.js`));
    assert.throws(() => writeChunkList(dir), /no chunk "pdf_view"/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
