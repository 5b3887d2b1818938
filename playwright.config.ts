// Browser tests against the demo service, in the Chromium installed on this machine (Debian's
// `chromium`, or CHROMIUM_PATH). Playwright never downloads a browser here.
import { defineConfig } from '@playwright/test';

import { chromiumPath as findChromium } from './scripts/browser-tools.cjs';

/**
 * Turns the finder's null into an error that tells how to get a browser. A CHROMIUM_PATH that is
 * set but not executable already throws inside the finder.
 */
function chromiumPath(): string {
  const found = findChromium();
  if (found === null) {
    throw new Error(
      'No Chromium found for the browser tests. Install it (Debian: `apt-get install -y chromium`) ' +
        'or set CHROMIUM_PATH to the full path of a Chromium executable. No browser is downloaded.',
    );
  }
  return found;
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: 3,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        headless: true,
        viewport: { width: 412, height: 860 },
        // Requests that a service worker answers never reach a test's routing, and a worker kept
        // from one test would answer the next one's navigations: only the worker's own tests allow it.
        serviceWorkers: 'block',
        screenshot: 'only-on-failure',
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
});
