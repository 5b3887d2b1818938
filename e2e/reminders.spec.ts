// The reminder switch in the browser: with notifications allowed, the reminder shows an hour before
// the train leaves (the page's clock moved on), and a tap on it opens the ticket's passes; with
// notifications refused, the switch stays off and says so.
import type { Page } from '@playwright/test';

import { openWithSoonTrip } from './app';
import { expect, test } from './fixtures';

/** Records every notification the page shows (and keeps it, for a tap), through the real API. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string; notification: Notification }[] = [];
    Object.assign(window, { shownNotifications: shown });
    const Real = window.Notification;
    window.Notification = new Proxy(Real, {
      construct(target, args: [string, NotificationOptions?]) {
        const notification = new target(...args);
        shown.push({ title: args[0], body: args[1]?.body ?? '', tag: args[1]?.tag ?? '', notification });
        return notification;
      },
      get(target, key) {
        const value = Reflect.get(target, key) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
}

const shown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { title: string; body: string; tag: string }[] }).shownNotifications.map(
      ({ title, body, tag }) => ({ title, body, tag }),
    ),
  );

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Avisarme antes de salir' });

test('notifications allowed: the switch sets the reminder, it shows an hour before, and a tap opens the passes', async ({
  page,
  context,
  demo,
  consoleLog,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await page.clock.install();
  // The train leaves in 65 minutes (to the minute): its reminder is due within five.
  await openWithSoonTrip(page, demo, 65);
  await page.getByTestId('tab-menu').click();
  await expect(reminderSwitch(page)).not.toBeChecked();
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).toBeChecked();
  // Set from the stored copy, which the switch reads after it turned on.
  await expect.poll(() => consoleLog.text()).toContain('reminders: set reminder-T-5002');
  expect(await shown(page)).toEqual([]);

  await page.clock.fastForward('06:00');
  await expect
    .poll(() => shown(page))
    .toEqual([
      {
        title: expect.stringMatching(/^Barcelona Sants \d{2}:\d{2} → Lyon Part-Dieu$/),
        body: expect.stringMatching(/^Tu tren sale a las \d{2}:\d{2}\. Localizador: QP7ZW9$/),
        tag: 'reminder-T-5002',
      },
    ]);
  await page.evaluate(() => {
    const [first] = (window as unknown as { shownNotifications: { notification: Notification }[] }).shownNotifications;
    first.notification.onclick?.(new Event('click'));
  });
  await expect(page.getByTestId('billete-screen')).toBeVisible();
  await expect(page.getByTestId('passenger-qr-0')).toBeVisible();

  // Off again: nothing more is set.
  await page.getByTestId('page-back').click();
  await page.getByTestId('tab-menu').click();
  await reminderSwitch(page).click();
  await expect(reminderSwitch(page)).not.toBeChecked();
});

test('notifications refused: the switch stays off and says where to allow them; nothing shows', async ({ page, demo }) => {
  await recordNotifications(page);
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  });
  await openWithSoonTrip(page, demo, 65);
  await page.getByTestId('tab-menu').click();
  await reminderSwitch(page).click();
  await expect(page.getByText('Permite las notificaciones de Rovana para recibir el aviso')).toBeVisible();
  await expect(reminderSwitch(page)).not.toBeChecked();
  expect(await shown(page)).toEqual([]);
});
