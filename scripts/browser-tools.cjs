// The tools of the browser tests: a Chromium (CHROMIUM_PATH, or `chromium` / `chromium-browser` on
// PATH; Playwright never downloads one) and zbarimg, which reads the demo's QR images back. Shared
// by the Playwright config and the set-up step of `npm test` (ensure-browser-tools.mjs).
const { accessSync, constants, readFileSync, realpathSync, statSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** The Debian packages that hold the tools. */
const PACKAGES = { chromium: 'chromium', zbarimg: 'zbar-tools' };

/** Whether a path is an executable file. */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of the names found on the PATH of `env`, resolved, or null. */
function findOnPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return realpathSync(candidate);
    }
  }
  return null;
}

/**
 * The Chromium of the browser tests, or null when there is none. Throws when CHROMIUM_PATH names
 * something that is not an executable file: a setting that is wrong is not silently replaced.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
function chromiumPath(env = process.env) {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    return realpathSync(configured);
  }
  return findOnPath(['chromium', 'chromium-browser'], env);
}

/**
 * What the set-up step does, from what it found on this machine:
 * `{ action: 'ready', note? }`, `{ action: 'install', packages, sudo }` or `{ action: 'stop', message }`.
 * @param {{ chromium: string | null, zbarimg: string | null, debianLike: boolean, root: boolean, sudo: boolean }} found
 */
function planBrowserTools({ chromium, zbarimg, debianLike, root, sudo }) {
  const missing = [];
  if (chromium === null) missing.push('chromium');
  if (zbarimg === null) missing.push('zbarimg');
  if (missing.length === 0) return { action: 'ready' };
  const packages = missing.map((tool) => PACKAGES[tool]);
  if (debianLike) {
    if (root || sudo) return { action: 'install', packages, sudo: !root };
    return {
      action: 'stop',
      message: `The browser tests need ${missing.join(' and ')}. Install ${packages.length > 1 ? 'them' : 'it'} with:\n  ${installCommand(packages, true).join(' ')}`,
    };
  }
  if (chromium === null) {
    return {
      action: 'stop',
      message:
        'The browser tests need a Chromium, and none was found (chromium or chromium-browser on PATH). Install one, then run npm test with its path:\n  CHROMIUM_PATH=/path/to/chromium npm test',
    };
  }
  return { action: 'ready', note: 'zbarimg is not installed: the browser test that reads the QR images back is skipped.' };
}

/** Whether the machine installs Debian's packages: apt-get on PATH, and Debian or a derivative by /etc/os-release. */
function isDebianLike(env = process.env, osRelease = readOsRelease()) {
  return findOnPath(['apt-get'], env) !== null && /^(ID|ID_LIKE)="?[^\n]*\bdebian\b/m.test(osRelease);
}

function readOsRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

/** The command that installs Debian packages, through sudo or as root. */
function installCommand(packages, sudo) {
  return [...(sudo ? ['sudo'] : []), 'apt-get', 'install', '-y', ...packages];
}

module.exports = { PACKAGES, chromiumPath, findOnPath, installCommand, isDebianLike, isExecutable, planBrowserTools };
