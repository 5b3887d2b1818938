// The app's main screens, each with the road that opens it from a fresh start. The accessibility
// check and the screenshot harness both walk this table, so a new screen joins both with one row.
import type { BrowserContext, Page } from '@playwright/test';

import { openLaterStart, site } from './app';
import type { Demo } from './fixtures';
import { expect } from './fixtures';

export interface ScreenRoad {
  /** What the screen is, for test titles. */
  name: string;
  /** The screenshot's file name in docs/screenshots/, without ".png". */
  file: string;
  /** Opens the screen and waits until it shows what a user would look at. */
  open(tools: { page: Page; context: BrowserContext; demo: Demo }): Promise<void>;
}

async function searchPage(page: Page): Promise<void> {
  await openLaterStart(page);
  await expect(site(page).getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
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
      // The modal layer takes its dialog role once it is the active one, a moment after it shows.
      await expect(page.getByRole('dialog')).toBeVisible();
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
    name: 'promotion after a purchase',
    file: 'promo',
    async open({ page }) {
      await searchPage(page);
      const frame = site(page);
      await frame.getByLabel('Origen').fill('Madrid');
      await frame.getByLabel('Destino').fill('Sevilla');
      await frame.getByRole('button', { name: 'Buscar' }).click();
      await frame.getByRole('link', { name: 'Comprar' }).first().click();
      await frame.getByLabel('Pasajero').fill('Ana Viajera');
      await frame.getByRole('button', { name: 'Pagar' }).click();
      await expect(page.getByTestId('promo-sheet')).toBeVisible();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The card slides in; the check and the picture wait until it has arrived.
      await page.waitForTimeout(600);
    },
  },
];
