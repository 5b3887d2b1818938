// Builds carry their own EXPO_PUBLIC_* settings only: the Metro cache is keyed by them and the
// browser build counts as current only for the settings it was made with.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { root, stampFile, stampWebBuild, webBuildEnv, webBuildIsCurrent } from './build-web.mjs';
import { COMPILE_HINT, markStartScripts } from './compile-hints.mjs';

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

const bundleWith = (version) => bundle('src/settings.ts', { EXPO_PUBLIC_APP_VERSION: version });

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
  const withDebug = (debug) => bundle('src/screens/home_screen_state.ts', { EXPO_PUBLIC_DEBUG_LOG: debug });
  assert.ok(withDebug('1').includes("'Cargando: '"), 'the debug build prints the page loads');
  const quiet = withDebug('');
  assert.ok(!quiet.includes("'Cargando: '"), 'the release build has no such line');
  // Only statements go: a debug call that is a callback's value stays, as the function it is.
  assert.ok(quiet.includes("'Page rules stopped: '"), 'callbacks keep their debug call');
});

test('the start-up scripts of a build, and only they, get the compile hint once, their maps one line down', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
    writeFileSync(join(js, 'index-1.js'), '__d(function(){});');
    writeFileSync(join(js, 'index-1.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(join(js, 'later-2.js'), '__d(function(){});');
    markStartScripts(dir);
    markStartScripts(dir);
    assert.equal(readFileSync(join(js, 'index-1.js'), 'utf8'), `${COMPILE_HINT}__d(function(){});`);
    assert.equal(JSON.parse(readFileSync(join(js, 'index-1.js.map'), 'utf8')).mappings, ';AAAA');
    assert.equal(readFileSync(join(js, 'later-2.js'), 'utf8'), '__d(function(){});');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
