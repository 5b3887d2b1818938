// A "ticket" notification leads to its ticket: the detail page's button shows My tickets, which
// opens that ticket's boarding passes or its document by itself once the list is shown, once.
import type { Page } from '@playwright/test';

import { demoLogin, openInbox, openSignedInStart, screenshot, tapNotification } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';

const API = '/webVersions/v21/apis/newApp';

/**
 * The two pages a ticket can open, as data: the inbox test runs once for each entry, and `shown`
 * holds the checks that differ between them.
 */
interface TicketRoad {
  what: string;
  notification: string;
  title: string;
  ticket: string;
  /** Waits until the ticket's own page shows what the traveller came for. */
  shown(page: Page): Promise<void>;
}

/**
 * The boarding passes must stay first: the push test takes the first entry as its own.
 */
const roads: readonly TicketRoad[] = [
  {
    what: 'boarding passes',
    notification: 'N-309',
    title: 'Tu viaje a Lyon',
    ticket: 'T-5002',
    async shown(page) {
      await expect(page.getByTestId('billete-screen')).toBeVisible();
      // Anchored at both ends, so that `passenger-0` counts and `passenger-qr-0` does not.
      await expect(page.getByTestId(/^passenger-\d$/)).toHaveCount(3);
      await expect(
        page.getByRole('img', { name: 'Código de embarque de Lucía para mostrar en el acceso al tren: coche 5, asiento 12A', exact: true }),
      ).toBeVisible();
    },
  },
  {
    what: 'document',
    notification: 'N-307',
    title: 'Tu billete a Sevilla',
    ticket: 'T-5001',
    async shown(page) {
      await expect(page.getByTestId('pdf-viewer')).toBeVisible();
      await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
    },
  },
];

/** The ticket's page is closed and My tickets shows its list, without opening the ticket again. */
async function backToTheList(page: Page, ticket: string): Promise<void> {
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId(`ticket-card-${ticket}`)).toBeVisible();
  await expect(page.getByTestId('tab-tickets')).toHaveAttribute('aria-selected', 'true');
  // A check for absence passes at once, so without this pause a page that opened by itself a
  // moment later would go unseen.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('billete-screen')).toHaveCount(0);
  await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
}

for (const road of roads) {
  test(`a "ticket" notification opened from the inbox shows My tickets, then the ticket's ${road.what}`, async ({
    page,
    demo,
  }, testInfo) => {
    await openSignedInStart(page, demo);
    await openInbox(page);
    await page.getByTestId('notification-row').filter({ hasText: road.title }).click();
    await expect(page.getByTestId('post-screen').getByText(road.title)).toBeVisible();
    await page.getByTestId('post-action').click();

    // This comes before the checks for absence below: once the ticket's page shows, a post or
    // inbox page still there is one left behind, not one about to close.
    await road.shown(page);
    // Both pages above the home shell are gone: under the ticket is the list.
    await expect(page.getByTestId('post-screen')).toHaveCount(0);
    await expect(page.getByTestId('inbox-screen')).toHaveCount(0);
    await screenshot(page, testInfo, `ticket-notification-${road.ticket}`);
    await backToTheList(page, road.ticket);
  });
}

test('a tapped "ticket" push opens its notification, whose button ends on the boarding passes', async ({ page, demo }) => {
  const [passes] = roads;
  await openSignedInStart(page, demo);
  // The push is chosen by the notification's id, while the inbox test finds its row by the title.
  await tapNotification(page, demo, passes.notification, 'ticket');
  await expect(page.getByTestId('post-screen').getByText(passes.title)).toBeVisible();
  await page.getByTestId('post-action').click();
  await passes.shown(page);
  await backToTheList(page, passes.ticket);
});

test('every "ticket" notification of the demo account names one of that account\'s tickets', async ({ demo }) => {
  const token = await demoLogin(demo);
  const query = `apD=android&apU=${DEMO_ACCOUNT.userId}&apE=${token}&apV=21`;
  // Reads the demo from the test's own process, not through the browser. The bytes are decoded as
  // Latin-1 by hand, because `response.json()` would take them for UTF-8 and spoil accented
  // letters.
  const read = async <T>(route: string): Promise<T> => {
    const response = await fetch(`${demo.url}${API}/${route}?${query}&firebaseToken=web-a`);
    return JSON.parse(new TextDecoder('latin1').decode(await response.arrayBuffer())) as T;
  };
  const notifications = await read<{ data: { type: string; data: { ticket_id: string } }[] }>('getNotifications.php');
  const tickets = await read<{ data: { id: string }[] }>('billetes.php');
  const named = notifications.data.filter((n) => n.type === 'ticket').map((n) => n.data.ticket_id);
  // An empty `named` would satisfy the check below whatever the tickets were, so the test first
  // makes sure there is something to compare.
  expect(named.length).toBeGreaterThanOrEqual(2);
  // One direction only: each named id must be among the tickets, while a ticket that no
  // notification names is fine.
  expect(tickets.data.map((t) => t.id)).toEqual(expect.arrayContaining(named));
});
