// Starts the demo service from the command line: PORT (default 8080), HOST (default 127.0.0.1: the
// hooks hand out session tokens, so the service is not offered to the network unless asked),
// DIST_DIR (default the repository's dist/), EMAIL_KEY (default the app's default setting),
// DEMO_HOOK_HOSTS (comma-separated host names, besides loopback and HOST, on which the hooks answer:
// the machine's network name when a phone's browser opens the demo).
// Never prints a token or key.
import { join } from 'node:path';

import { demoAccounts } from './fixtures';
import { consoleSay, silent } from './log';
import { DEFAULT_EMAIL_KEY, startDemoServer } from './server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const distDir = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');
  const host = process.env.HOST || '127.0.0.1';
  const server = await startDemoServer({
    port,
    host,
    distDir,
    emailKey: process.env.EMAIL_KEY || DEFAULT_EMAIL_KEY,
    say: process.env.DEMO_VERBOSE === '1' ? consoleSay : silent,
    hookHosts: (process.env.DEMO_HOOK_HOSTS ?? '').split(',').map((name) => name.trim()).filter((name) => name !== ''),
  });
  const [account] = demoAccounts();
  const address = host === '127.0.0.1' ? `http://localhost:${server.port}` : server.url;
  consoleSay(`Rovana demo service: ${address}/`);
  consoleSay(`Demo account: ${account.email} / ${account.password}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  consoleSay(`demo service failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
