// The first step of `npm test`: the browser tests find a Chromium and zbarimg, or the run stops at
// once. Where they are missing on a Debian-like system, it installs Debian's packages itself when it
// may (as root, or through sudo without a password prompt) and says what it installs; otherwise it
// prints the one command to run.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { chromiumPath, findOnPath, installCommand, isDebianLike, planBrowserTools } = require('./browser-tools.cjs');

function stop(message) {
  console.error(message);
  process.exit(1);
}

/** What is on this machine now. */
function look(env) {
  let chromium;
  try {
    chromium = chromiumPath(env);
  } catch (error) {
    stop(`${error instanceof Error ? error.message : String(error)} Point it at a Chromium, or unset it to use the one on PATH.`);
  }
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = !root && findOnPath(['sudo'], env) !== null && spawnSync('sudo', ['-n', 'true'], { env, stdio: 'ignore' }).status === 0;
  return { chromium, zbarimg: findOnPath(['zbarimg'], env), debianLike: isDebianLike(env), root, sudo };
}

/** Runs apt-get (through sudo when asked); false when it fails. */
function aptGet(args, sudo, env) {
  const command = sudo ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args] : ['apt-get', ...args];
  const result = spawnSync(command[0], command.slice(1), {
    env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return result.status === 0;
}

const env = process.env;
let found = look(env);
let plan = planBrowserTools(found);
if (plan.action === 'install') {
  console.log(`Installing Debian packages for the browser tests: ${plan.packages.join(' ')}${plan.sudo ? ' (through sudo)' : ''}`);
  const installed = aptGet(['update', '-qq'], plan.sudo, env) && aptGet(['install', '-y', '-qq', ...plan.packages], plan.sudo, env);
  if (!installed)
    stop(`Installing ${plan.packages.join(' ')} failed. Install them with:\n  ${installCommand(plan.packages, !found.root).join(' ')}`);
  found = look(env);
  plan = planBrowserTools({ ...found, root: false, sudo: false });
}
if (plan.action === 'stop') stop(plan.message);
if (plan.note) console.log(plan.note);
console.log(`Browser tests: Chromium ${found.chromium}${found.zbarimg ? `, zbarimg ${found.zbarimg}` : ''}`);
