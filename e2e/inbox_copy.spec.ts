// The inbox's stored copy against an empty answer: a session ended while offline keeps the stored
// notifications and ends in the login; an empty list of a session that lives shows once the check
// has said so, with the stored list on screen until then.
import type { Page } from '@playwright/test';

import { openInbox, openSignedInStart, screenshot, site, watchForText } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { storedCopy } from './stored_copy';

const CHECK = '/webVersions/v21/apis/newApp/checkape.php';
const NOTIFICATIONS = '/webVersions/v21/apis/newApp/getNotifications.php';

/** Signed in, the inbox opened once online (its copy stored), then closed. */
async function inboxStored(page: Page): Promise<void> {
  await openInbox(page);
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  await expect.poll(async () => (await storedCopy(page, 'notificaciones'))?.owner).toBe(DEMO_ACCOUNT.userId);
  await page.getByTestId('inbox-screen').getByTestId('top-bar-back').click();
}

test('a session ended while offline keeps the stored notifications and shows the login when the connection returns', async ({
  page,
  context,
  demo,
}) => {
  await openSignedInStart(page, demo);
  await inboxStored(page);
  const before = await storedCopy(page, 'notificaciones');
  await context.setOffline(true);
  await openInbox(page);
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  const sawEmpty = await watchForText(page, 'No tienes notificaciones');
  const checks = (await demo.requestsTo(CHECK)).length;

  await demo.revoke({ user: DEMO_ACCOUNT.userId });
  await context.setOffline(false);
  // The inbox refreshes by itself; the service answers the ended session's token with an empty list,
  // which waits for a check of its own: that check rejects the session.
  await expect(site(page).getByRole('heading', { name: 'Iniciar sesión' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('inbox-screen')).toHaveCount(0);
  expect((await demo.requestsTo(CHECK)).length).toBeGreaterThan(checks);
  expect(await sawEmpty()).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe('0');
  expect(await storedCopy(page, 'notificaciones')).toEqual(before);
  expect(before?.records.length).toBeGreaterThan(0);
  await page.getByTestId('tab-menu').click();
  await expect(page.getByTestId('menu-login')).toBeVisible();
});

test('an empty list of a session that lives: the stored list until the check has said so, then the empty inbox', async ({
  page,
  demo,
}, testInfo) => {
  await openSignedInStart(page, demo);
  await inboxStored(page);
  // The service now really has nothing for this user; its check answers late, as on a slow link.
  await demo.fault({ path: NOTIFICATIONS, status: 200, body: '{"data":[]}', contentType: 'application/json; charset=utf-8' });
  await demo.fault({ path: CHECK, delayMs: 2500 });
  const checks = (await demo.requestsTo(CHECK)).length;
  await openInbox(page);
  await expect.poll(async () => (await demo.requestsTo(NOTIFICATIONS)).length).toBeGreaterThan(1);
  await expect.poll(async () => (await demo.requestsTo(CHECK)).length).toBeGreaterThan(checks);
  await expect(page.getByTestId('inbox-list')).toBeVisible();
  await expect(page.getByTestId('inbox-empty')).toHaveCount(0);
  await screenshot(page, testInfo, 'inbox-empty-answer-checking');

  await expect(page.getByTestId('inbox-empty')).toHaveText('No tienes notificaciones', { timeout: 10_000 });
  await screenshot(page, testInfo, 'inbox-empty-answer-confirmed');
  await expect(page.getByTestId('notification-row')).toHaveCount(0);
  await expect.poll(async () => (await storedCopy(page, 'notificaciones'))?.records).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('rovana.pref.user'))).toBe(DEMO_ACCOUNT.userId);
});
