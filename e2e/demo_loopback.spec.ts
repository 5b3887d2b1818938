// The demo on loopback takes its own names (localhost, 127.0.0.1, [::1]) as one origin: a browser that
// opens it at any of them gets addresses of that origin in every answer, so its files are its own.
// Started as `npm start` starts it: named http://localhost:PORT.
import { request } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { demoLogin, signIn, storePreferences } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { type DemoServer, startDemoServer } from '../demo/server';

const FEED = '/webVersions/v21/apis/newApp/billetes.php';

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let server: DemoServer;

test.beforeEach(async () => {
  const port = await freePort();
  server = await startDemoServer({
    port,
    host: '127.0.0.1',
    distDir: join(__dirname, '..', 'dist'),
    publicOrigin: `http://localhost:${port}`,
  });
});

test.afterEach(async () => {
  await server.close();
});

/** The tickets feed as asked for under a Host header of the test's choosing (the connection is loopback's). */
function feedUnder(host: string, token: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path: `${FEED}?apD=web&apU=${DEMO_ACCOUNT.userId}&apE=${token}`, headers: { host } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve(Buffer.concat(parts).toString('latin1')));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test('every loopback name gets addresses of its own origin; any other name gets the demo’s', async () => {
  const token = await demoLogin({ url: server.url });
  const { port } = server;
  for (const name of ['localhost', '127.0.0.1', '[::1]']) {
    const feed = await feedUnder(`${name}:${port}`, token);
    const addresses = [...feed.matchAll(/"(https?:\/\/[^/"]+)\//g)].map((match) => match[1]);
    expect(addresses.length).toBeGreaterThan(0);
    expect(new Set(addresses)).toEqual(new Set([`http://${name}:${port}`]));
  }
  // A name that merely points here (a rebound one) never makes its way into an address.
  for (const host of [`rebound.example:${port}`, `127.0.0.1:${port + 1}`, '127.0.0.1']) {
    const feed = await feedUnder(host, token);
    expect(new Set([...feed.matchAll(/"(https?:\/\/[^/"]+)\//g)].map((match) => match[1]))).toEqual(new Set([`http://localhost:${port}`]));
  }
});

test('opened at 127.0.0.1 instead of localhost, the tickets show their logos and open their documents', async ({ page }) => {
  await storePreferences(page, { first_time: 'false', cookie_consent: '1' });
  await page.goto(`http://127.0.0.1:${server.port}/`);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  const card = page.getByTestId('ticket-card-T-5001');
  await expect(card).toBeVisible();
  const logo = card.getByTestId('ticket-logo').locator('img');
  await expect(logo).toHaveJSProperty('complete', true);
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(card.getByTestId('logo-error')).toHaveCount(0);
  await card.getByTestId('ticket-verbillete').click();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
});
