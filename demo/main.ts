// Starts the demo service from the command line: PORT (default 8080), HOST (default 127.0.0.1: the
// hooks hand out session tokens, so the service is not offered to the network unless asked),
// DIST_DIR (default the repository's dist/), EMAIL_KEY (default the app's default setting),
// DEMO_HOOK_HOSTS (comma-separated host names, besides loopback and HOST, on which the hooks answer:
// the machine's network name when a phone's browser opens the demo), DEMO_ID_TOKEN_KEY (the key the
// sign-in stand-ins sign their ID tokens with, 32 characters or more; a random key of each start when
// unset), DEMO_GOOGLE_CLIENT_ID and DEMO_APPLE_CLIENT_ID (the audiences of those tokens; Apple's
// defaults to IOS_BUNDLE_ID, as the app's build has it), DEMO_PUBLIC_ORIGIN (the origin the demo is
// opened at and names in the addresses it hands out, such as http://mybox.lan:8080 for a phone on the
// network; the hooks answer on its host too; by default the address printed at the start), and for
// the app-link files ANDROID_PACKAGE and IOS_BUNDLE_ID (the app's ids, as its build has them),
// DEMO_ANDROID_CERT_SHA256 (comma-separated SHA-256 fingerprints of the app's signing certificates)
// and DEMO_APPLE_TEAM_ID.
// Never prints a token or key.
import { join } from 'node:path';

import { DEFAULT_APP_ID } from './app_links';
import { demoAccounts } from './fixtures';
import { consoleSay, silent } from './log';
import { DEFAULT_EMAIL_KEY, startDemoServer } from './server';

/** A setting from the environment; unset and empty are the same. */
function setting(name: string): string | undefined {
  return process.env[name] || undefined;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const distDir = process.env.DIST_DIR ?? join(__dirname, '..', 'dist');
  const host = process.env.HOST || '127.0.0.1';
  // On loopback the demo is opened as localhost, and its pages must name the origin the app runs on.
  const loopbackOrigin = host === '127.0.0.1' && port !== 0 ? `http://localhost:${port}` : undefined;
  const server = await startDemoServer({
    port,
    host,
    distDir,
    emailKey: process.env.EMAIL_KEY || DEFAULT_EMAIL_KEY,
    say: process.env.DEMO_VERBOSE === '1' ? consoleSay : silent,
    hookHosts: (process.env.DEMO_HOOK_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== ''),
    idTokenKey: setting('DEMO_ID_TOKEN_KEY'),
    googleClientId: setting('DEMO_GOOGLE_CLIENT_ID'),
    appleClientId: setting('DEMO_APPLE_CLIENT_ID') ?? setting('IOS_BUNDLE_ID') ?? DEFAULT_APP_ID,
    publicOrigin: setting('DEMO_PUBLIC_ORIGIN') ?? loopbackOrigin,
    appLinks: {
      androidPackage: setting('ANDROID_PACKAGE'),
      androidCertFingerprints: setting('DEMO_ANDROID_CERT_SHA256')?.split(','),
      appleTeamId: setting('DEMO_APPLE_TEAM_ID'),
      iosBundleId: setting('IOS_BUNDLE_ID'),
    },
  });
  const [account] = demoAccounts();
  consoleSay(`Rovana demo service: ${server.origin}/`);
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
