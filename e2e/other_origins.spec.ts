// Links of the site to pages of another origin: the page rules hold only for the service's own
// pages, whatever another site names its pages.
import type { Page } from '@playwright/test';

import { openLaterStart, site } from './app';
import { type ConsoleRecord, expect, test } from './fixtures';

const PROMO = '/webVersions/v21/apis/newApp/getPromoFinal.php';

/** A site of its own, and one whose name begins with the demo's host (both answered here, never looked up). */
function otherOrigins(demoUrl: string): [string, string][] {
  const { hostname, port } = new URL(demoUrl);
  return [
    ['a foreign host', 'https://evil.example'],
    ['a look-alike host', `http://${hostname}.evil.example:${port}`],
  ];
}

/** Puts a link into the site's page shown in the main web view and follows it, as a link of the site would be. */
async function followSiteLink(page: Page, consoleLog: ConsoleRecord, url: string): Promise<void> {
  const frame = page.frames().find((candidate) => candidate.url().includes('/buscador.php'));
  if (frame === undefined) throw new Error('the search page is not in the web view');
  await frame.evaluate((href) => {
    const link = document.createElement('a');
    link.href = href;
    link.id = 'e2e-link';
    link.textContent = 'Enlace';
    document.body.append(link);
  }, url);
  const rulesBefore = consoleLog.lines.filter((line) => line === 'does not validate').length;
  await site(page).locator('#e2e-link').click();
  await expect(site(page).getByRole('heading', { name: 'Otra web' })).toBeVisible();
  // The first rule has run for the page (it is never remembered); the others follow at once.
  await expect.poll(() => consoleLog.lines.filter((line) => line === 'does not validate').length).toBeGreaterThan(rulesBefore);
}

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/[^/]*evil\.example(:\d+)?\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Otra web</title><h1>Otra web</h1>' }),
  );
});

test('a login page of another origin gets no sign-in buttons', async ({ page, demo, consoleLog }) => {
  for (const [name, origin] of otherOrigins(demo.url)) {
    await openLaterStart(page);
    await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
    await followSiteLink(page, consoleLog, `${origin}/usuarios/login.php?origin=tickets`);
    await page.waitForTimeout(300);
    await expect(page.getByText('Accede con Google'), name).toHaveCount(0);
  }
  // The service's own login page still gets them.
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByText('Accede con Google')).toBeVisible();
});

test('a completed purchase of another origin counts nothing and offers no promotion', async ({ page, demo, consoleLog }) => {
  for (const [name, origin] of otherOrigins(demo.url)) {
    await openLaterStart(page);
    await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
    await followSiteLink(page, consoleLog, `${origin}/webVersions/v21/templates/newApp/completadoapp.php?loc=ABC123`);
    // What a purchase starts at once: its event and the promotion request.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('promo-sheet'), name).toHaveCount(0);
    expect(await demo.requestsTo(PROMO), name).toEqual([]);
    expect(
      (await demo.analytics()).filter((record) => record.name === 'purchase_event'),
      name,
    ).toEqual([]);
  }
});
