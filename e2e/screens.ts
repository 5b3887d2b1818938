// The app's main screens, each with the road that opens it from a fresh start. The accessibility
// check and the screenshot harness both walk this table, so a new screen joins both with one row.
import type { BrowserContext, Page } from '@playwright/test';

import { SEARCH, buyTicket, openInbox, openLaterStart, openSignedInStart, openWithSoonTrip, site, tapNotification } from './app';
import type { Demo } from './fixtures';
import { expect } from './fixtures';
import { doubleText } from './large_text';
import { FEED, setTripDates } from './ticket_feed';

export interface ScreenRoad {
  /** What the screen is, for test titles. */
  name: string;
  /**
   * The screenshot's file name in docs/screenshots/, without ".png"; none for a passing state (a
   * wait), which every check walks but the gallery leaves out.
   */
  file?: string;
  /** Opens the screen and waits until it shows what a user would look at. */
  open(tools: { page: Page; context: BrowserContext; demo: Demo }): Promise<void>;
  /** The road enlarges the text itself: the large-text passes would enlarge it twice. */
  enlargesText?: true;
}

async function searchPage(page: Page): Promise<void> {
  await openLaterStart(page);
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
}

/**
 * A modal at rest: react-native-web gives it its dialog role only once its opening animation has
 * ended, and a screen reader meets it that way.
 */
async function dialogAtRest(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toBeVisible();
}

/**
 * The demo account's tickets, every card's logo drawn. The trips named in `past` took place days
 * ago; every other one is in the coming weeks, whatever the fixtures' own dates.
 */
async function myTickets(page: Page, demo: Demo, past: readonly string[] = []): Promise<void> {
  await setTripDates(page, past);
  await openSignedInStart(page, demo);
  await page.getByTestId('tab-tickets').click();
  // The list shows as the feed answers; its files come behind it, and on a busy machine the cards'
  // logos may outlast the usual wait.
  await expect(page.getByTestId('ticket-card-T-5001')).toBeVisible({ timeout: 30_000 });
  for (const logo of await page.getByTestId('ticket-logo').locator('img').all()) {
    await expect(logo).toHaveJSProperty('complete', true);
  }
}

/** The notifications feed answers only after the check is done: the screen stays on its wait. */
const NOTIFICATIONS = '/webVersions/v21/apis/newApp/getNotifications.php';
const WAIT_MS = 20_000;

/** Presses a button of a ticket's card on My tickets. */
async function onCard(page: Page, demo: Demo, ticket: string, button: 'verbillete' | 'gestionarbillete'): Promise<void> {
  await myTickets(page, demo);
  await page.getByTestId(`ticket-card-${ticket}`).getByTestId(`ticket-${button}`).click();
}

export const screens: readonly ScreenRoad[] = [
  {
    name: 'search page',
    file: 'search',
    open: ({ page }) => searchPage(page),
  },
  {
    name: 'consent dialog',
    file: 'consent',
    async open({ page }) {
      await page.goto('/');
      await expect(page.getByTestId('consent-dialog')).toBeVisible();
      await dialogAtRest(page);
    },
  },
  {
    name: 'offline',
    file: 'offline',
    async open({ page, context }) {
      await searchPage(page);
      await context.setOffline(true);
      await expect(page.getByTestId('offline-view')).toBeVisible();
    },
  },
  {
    name: 'a page that could not load',
    file: 'load-failed',
    async open({ page, demo }) {
      await demo.fault({ path: SEARCH, drop: true });
      await openLaterStart(page);
      await expect(page.getByTestId('load-failed-view')).toBeVisible();
    },
  },
  {
    name: 'login page on the search tab',
    file: 'login',
    async open({ page }) {
      await openLaterStart(page);
      await page.getByTestId('tab-tickets').click();
      await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible();
    },
  },
  {
    name: 'menu with the languages open',
    file: 'menu',
    async open({ page }) {
      await searchPage(page);
      await page.getByTestId('tab-menu').click();
      await page.getByTestId('language-picker').click();
      await expect(page.getByTestId('language-pt')).toBeVisible();
    },
  },
  {
    name: 'menu signed in, with the reminder switch',
    file: 'menu-signed-in',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await page.getByTestId('tab-menu').click();
      await expect(page.getByRole('switch', { name: 'Avisarme antes de salir' })).toBeVisible();
    },
  },
  {
    name: 'promotion after a purchase',
    file: 'promo',
    async open({ page }) {
      await searchPage(page);
      await buyTicket(page);
      await expect(page.getByTestId('promo-sheet')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The card slides in; the check and the picture wait until it has arrived.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'My tickets',
    file: 'my-tickets',
    open: ({ page, demo }) => myTickets(page, demo),
  },
  {
    name: 'My tickets while it synchronizes',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await demo.fault({ path: FEED, delayMs: WAIT_MS, times: 1 });
      await page.getByTestId('tab-tickets').click();
      await expect(page.getByTestId('misbilletes-syncing')).toBeVisible();
    },
  },
  {
    name: 'My tickets while a ticket downloads for offline use',
    file: 'my-tickets-downloading',
    async open({ page, demo }) {
      // The documents come slowly: their cards say so while the passes' tickets are ready.
      await demo.fault({ path: '/webVersions/v21/apis/newApp/descargaBillete.php', delayMs: 60_000 });
      await myTickets(page, demo);
      await expect(page.getByTestId('ticket-card-T-5001').getByTestId('ticket-offline-downloading')).toBeVisible();
      await expect(page.getByTestId('ticket-card-T-5003').getByTestId('ticket-offline-ready')).toBeAttached({ timeout: 20_000 });
    },
  },
  {
    name: 'My tickets ready for use offline',
    file: 'my-tickets-offline-ready',
    async open({ page, demo }) {
      await myTickets(page, demo);
      await expect(page.getByTestId('ticket-offline-downloading')).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByTestId('ticket-card-T-5001').getByTestId('ticket-offline-ready')).toBeVisible();
    },
  },
  {
    name: 'My tickets with past trips',
    file: 'my-tickets-past',
    async open({ page, demo }) {
      await myTickets(page, demo, ['T-5003', 'T-4870']);
      const past = page.getByRole('button', { name: /^Viajes anteriores/ });
      await past.click();
      await expect(page.getByTestId('ticket-card-T-5003')).toBeAttached();
      // The last upcoming trip, the section's title and the first past trip in one picture.
      await page.getByTestId('ticket-card-T-5004').evaluate((node) => node.scrollIntoView({ block: 'start' }));
    },
  },
  {
    name: 'My tickets at 200% text',
    file: 'my-tickets-large-text',
    enlargesText: true,
    async open({ page, demo }) {
      await doubleText(page);
      await myTickets(page, demo);
      await page.evaluate(() => document.fonts.ready);
    },
  },
  {
    name: 'a PDF ticket',
    file: 'pdf-ticket',
    async open({ page, demo }) {
      await onCard(page, demo, 'T-5001', 'verbillete');
      await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
      await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
    },
  },
  {
    name: 'a PDF ticket zoomed to 200%',
    file: 'pdf-ticket-zoomed',
    async open({ page, demo }) {
      await onCard(page, demo, 'T-5001', 'verbillete');
      await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
      const zoomIn = page.getByRole('button', { name: 'Ampliar' });
      for (let press = 0; press < 3; press++) await zoomIn.click();
      await expect(page.getByTestId('pdf-zoom')).toHaveText('200\u00a0%');
      // The top left corner of the first page, with its words, drawn at the new size.
      await page.getByTestId('pdf-view').evaluate((node) => node.scrollTo(0, 0));
      await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'the boarding passes',
    file: 'boarding-passes',
    async open({ page, demo }) {
      await onCard(page, demo, 'T-5002', 'verbillete');
      for (const qr of await page
        .getByTestId(/^passenger-qr-\d$/)
        .locator('img')
        .all()) {
        await expect(qr).toHaveJSProperty('complete', true);
      }
      await expect(page.getByTestId('billete-logo').locator('img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: "a passenger's pass with its own share",
    file: 'pass-share',
    async open({ page, demo }) {
      await openWithSoonTrip(page, demo, 60);
      await page.getByTestId('next-trip-open').click();
      const first = page.getByTestId('passenger-qr-0').locator('img');
      await expect(first).toHaveJSProperty('complete', true);
      // The first passenger's code and, under it, the share of that pass alone.
      await page.getByTestId('passenger-share-0').evaluate((node) => node.scrollIntoView({ block: 'end' }));
    },
  },
  {
    name: 'the management sheet',
    file: 'ticket-sheet',
    async open({ page, demo }) {
      await onCard(page, demo, 'T-5001', 'gestionarbillete');
      await expect(page.getByTestId('sheet-row-share')).toBeVisible();
      await dialogAtRest(page);
    },
  },
  {
    name: 'the next trip above the search page',
    file: 'next-trip',
    async open({ page, demo }) {
      await openWithSoonTrip(page, demo, 60);
      await expect(page.getByTestId('next-trip-bar')).toBeVisible();
      await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
    },
  },
  {
    name: 'the inbox',
    file: 'inbox',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await openInbox(page);
      await expect(page.getByTestId('notification-row').first()).toBeVisible();
    },
  },
  {
    name: 'the inbox while it synchronizes',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await demo.fault({ path: NOTIFICATIONS, delayMs: WAIT_MS });
      await openInbox(page);
      await expect(page.getByTestId('inbox-loading')).toBeVisible();
    },
  },
  {
    name: 'the inbox when its feed failed',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await demo.fault({ path: NOTIFICATIONS, status: 500 });
      await openInbox(page);
      await expect(page.getByTestId('inbox-failure')).toBeVisible();
    },
  },
  {
    name: 'a notification while it loads',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await demo.waitForPushClient();
      await demo.fault({ path: NOTIFICATIONS, delayMs: WAIT_MS });
      await demo.push({ data: { id: 'N-309', type: 'ticket' }, notification: { title: 't', body: 'b' }, opened: true });
      await expect(page.getByTestId('post-loading')).toBeVisible();
    },
  },
  {
    name: 'a notification with a button',
    file: 'notification',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await tapNotification(page, demo, 'N-309', 'ticket');
      await expect(page.getByTestId('post-action')).toBeVisible();
    },
  },
  {
    name: 'an account page in the in-app web page',
    file: 'account-page',
    async open({ page, demo }) {
      await openSignedInStart(page, demo);
      await page.getByTestId('tab-menu').click();
      await page.getByTestId('menu-pasajeros').click();
      // The search tab under it may still be loading its own page: wait for this page's bar only.
      const webviews = page.getByTestId('webviews-screen');
      await expect(webviews).toBeVisible();
      await expect(webviews.getByTestId('loading-bar')).toBeHidden();
    },
  },
];
