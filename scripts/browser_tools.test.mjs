// The set-up step of `npm test` finds the browser tests' tools, installs Debian's packages when it
// may and otherwise stops with the command to run. "Missing" is played through PATH and the
// environment; apt-get and sudo are stand-ins that only record what they were asked.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

/**
 * The helper is CommonJS and this test is an ES module, so it makes its own require.
 */
const require = createRequire(import.meta.url);
const { chromiumPath, isDebianLike, planBrowserTools } = require('./browser-tools.cjs');

const SCRIPT = join(import.meta.dirname, 'ensure-browser-tools.mjs');
/**
 * The cases below spread this and set a tool to null to make it missing. The planner only compares
 * with null, so the paths need not exist.
 */
const HERE = { chromium: '/usr/bin/chromium', zbarimg: '/usr/bin/zbarimg' };

/**
 * Each case pairs what was found on a machine with the expected plan. A plan's sudo is the
 * opposite of root, not a copy of the found sudo: root with sudo false still installs, without it.
 */
const PLANS = [
  { what: 'both tools there', found: { ...HERE, debianLike: true, root: false, sudo: false }, plan: { action: 'ready' } },
  {
    what: 'both missing, as root on Debian',
    found: { chromium: null, zbarimg: null, debianLike: true, root: true, sudo: false },
    plan: { action: 'install', packages: ['chromium', 'zbar-tools'], sudo: false },
  },
  {
    what: 'zbarimg missing, sudo works',
    found: { ...HERE, zbarimg: null, debianLike: true, root: false, sudo: true },
    plan: { action: 'install', packages: ['zbar-tools'], sudo: true },
  },
  {
    what: 'Chromium missing, neither root nor sudo',
    found: { ...HERE, chromium: null, debianLike: true, root: false, sudo: false },
    plan: { action: 'stop', message: 'The browser tests need chromium. Install it with:\n  sudo apt-get install -y chromium' },
  },
  {
    what: 'both missing, neither root nor sudo',
    found: { chromium: null, zbarimg: null, debianLike: true, root: false, sudo: false },
    plan: {
      action: 'stop',
      message: 'The browser tests need chromium and zbarimg. Install them with:\n  sudo apt-get install -y chromium zbar-tools',
    },
  },
  {
    what: 'Chromium missing elsewhere, even as root',
    found: { ...HERE, chromium: null, debianLike: false, root: true, sudo: false },
    plan: { action: 'stop', message: /^The browser tests need a Chromium.*\n {2}CHROMIUM_PATH=\/path\/to\/chromium npm test$/s },
  },
  {
    what: 'only zbarimg missing elsewhere',
    found: { ...HERE, zbarimg: null, debianLike: false, root: false, sudo: false },
    plan: { action: 'ready', note: /QR images back is skipped/ },
  },
];

for (const { what, found, plan } of PLANS) {
  test(`plan: ${what}`, () => {
    const got = planBrowserTools(found);
    // A RegExp in the table is matched against the text; other values must be deeply equal.
    for (const [key, value] of Object.entries(plan)) {
      if (value instanceof RegExp) assert.match(got[key], value);
      else assert.deepEqual(got[key], value, key);
    }
    // The loop sees only the expected keys, so this catches extra ones, such as a note on the plan
    // for a machine that has both tools.
    assert.deepEqual(Object.keys(got).sort(), Object.keys(plan).sort());
  });
}

/** A folder for a PATH of its own, with executables written here. */
function binFolder(files = {}) {
  // Each call makes a folder with a unique name; the caller removes it in its finally block.
  const dir = mkdtempSync(join(tmpdir(), 'browser-tools-'));
  for (const [name, content] of Object.entries(files)) {
    writeFileSync(join(dir, name), content);
    // A newly written file has no execute permission, and the finder skips files without it.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

test('Chromium comes from CHROMIUM_PATH, else from PATH; a wrong CHROMIUM_PATH is an error', () => {
  const dir = binFolder({ 'chromium-browser': '#!/bin/sh\n' });
  // 'chromium' is the first name looked for, but this one is not executable, so the search must go
  // on to 'chromium-browser' in the same folder.
  writeFileSync(join(dir, 'chromium'), 'not executable');
  try {
    assert.equal(chromiumPath({ PATH: dir }), join(dir, 'chromium-browser'));
    // CHROMIUM_PATH is used before the PATH is searched.
    assert.equal(
      chromiumPath({ PATH: `/no/such/dir:${dir}`, CHROMIUM_PATH: join(dir, 'chromium-browser') }),
      join(dir, 'chromium-browser'),
    );
    assert.equal(chromiumPath({ PATH: '' }), null);
    // The file that the PATH search passes over in silence is an error when CHROMIUM_PATH names
    // it.
    assert.throws(
      () => chromiumPath({ PATH: dir, CHROMIUM_PATH: join(dir, 'chromium') }),
      /CHROMIUM_PATH is set to ".*chromium", which is not an executable file/,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a Debian-like machine has apt-get and says debian in its os-release', () => {
  const dir = binFolder({ 'apt-get': '#!/bin/sh\n' });
  try {
    // The os-release text is passed in, so the result does not depend on the machine that runs the
    // test.
    assert.equal(isDebianLike({ PATH: dir }, 'ID=debian\n'), true);
    // Here ID does not match; the second line does, because 'debian' may stand anywhere in the
    // ID_LIKE list as a whole word.
    assert.equal(isDebianLike({ PATH: dir }, 'ID=ubuntu\nID_LIKE="ubuntu debian"\n'), true);
    // Having apt-get is not enough without debian in the text.
    assert.equal(isDebianLike({ PATH: dir }, 'ID=fedora\n'), false);
    assert.equal(isDebianLike({ PATH: '' }, 'ID=debian\n'), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * The child gets exactly this environment and inherits nothing from the test's own. Node is
 * started by its full path, so the child's PATH need not contain it.
 */
const run = (env) => spawnSync(process.execPath, [SCRIPT], { env, encoding: 'utf8' });

test('npm test stops at once on a CHROMIUM_PATH that is not a Chromium', () => {
  const result = run({ PATH: process.env.PATH, CHROMIUM_PATH: join(tmpdir(), 'no-such-chromium') });
  assert.equal(result.status, 1);
  assert.match(result.stderr, /^CHROMIUM_PATH is set to ".*no-such-chromium", which is not an executable file\. Point it at a Chromium/);
});

test('without a Chromium and without apt-get, npm test stops with the command to run', () => {
  // With no apt-get to be found, even a Debian machine does not count as Debian-like, so the
  // expected message is the one about CHROMIUM_PATH, not an apt-get command.
  const result = run({ PATH: '' });
  assert.equal(result.status, 1);
  assert.match(result.stderr, /The browser tests need a Chromium.*CHROMIUM_PATH=\/path\/to\/chromium npm test/s);
});

/**
 * The same pattern as in isDebianLike, but without its apt-get condition, since the tests below
 * bring their own apt-get. Elsewhere the skip option becomes the reason text; on Debian it is
 * false.
 */
const debian = existsSync('/etc/os-release') && /^(ID|ID_LIKE)="?[^\n]*\bdebian\b/m.test(readFileSync('/etc/os-release', 'utf8'));

test('on Debian, missing tools are installed with apt-get and then found', { skip: !debian && 'not a Debian-like machine' }, () => {
  // apt-get "installs" by writing the tools into the PATH folder; sudo runs its command.
  const node = process.execPath;
  const dir = binFolder({
    'apt-get': `#!${node}
const { appendFileSync, chmodSync, writeFileSync } = require('node:fs');
const args = process.argv.slice(2);
appendFileSync(process.env.APT_LOG, args.join(' ') + '\\n');
const tools = { chromium: 'chromium', 'zbar-tools': 'zbarimg' };
if (args[0] === 'install') for (const name of args) if (tools[name]) {
  const path = process.env.TOOLS_DIR + '/' + tools[name];
  writeFileSync(path, '#!/bin/sh\\n');
  chmodSync(path, 0o755);
}
`,
    sudo: `#!${node}
const args = process.argv.slice(2).filter((arg) => arg !== '-n');
if (args[0] === 'env') { args.shift(); while (args[0].includes('=')) args.shift(); }
if (args[0] === 'true') process.exit(0);
const result = require('node:child_process').spawnSync(args[0], args.slice(1), { stdio: 'inherit' });
process.exit(result.status ?? 1);
`,
  });
  const log = join(dir, 'apt.log');
  try {
    // TOOLS_DIR is the PATH folder itself, so what apt-get writes there is found when the script
    // looks again.
    const result = run({ PATH: dir, APT_LOG: log, TOOLS_DIR: dir });
    assert.equal(result.status, 0, result.stderr);
    // The sudo part is optional because the test may run as root or as another user.
    assert.match(result.stdout, /^Installing Debian packages for the browser tests: chromium zbar-tools( \(through sudo\))?$/m);
    assert.match(result.stdout, new RegExp(`^Browser tests: Chromium ${dir}/chromium, zbarimg ${dir}/zbarimg$`, 'm'));
    // The log proves the order, the package lists first, and that both packages go into one
    // install call.
    assert.deepEqual(readFileSync(log, 'utf8').trim().split('\n'), ['update -qq', 'install -y -qq chromium zbar-tools']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('on Debian, when apt-get fails, npm test stops with the command to run', { skip: !debian && 'not a Debian-like machine' }, () => {
  const dir = binFolder({ 'apt-get': '#!/bin/sh\nexit 100\n', sudo: '#!/bin/sh\nexit 1\n' });
  try {
    const result = run({ PATH: dir, CHROMIUM_PATH: '' });
    assert.equal(result.status, 1);
    // The pattern is open at the front, so the command matches with or without sudo before it, but
    // it must end its line.
    assert.match(result.stderr, /apt-get install -y chromium zbar-tools$/m);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
