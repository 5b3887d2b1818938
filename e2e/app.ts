// Helpers for driving the app in the browser: its first start, the site in its web view, and the
// requests the demo service saw.
import type { FrameLocator, Page, TestInfo } from '@playwright/test';

import type { Demo } from './fixtures';
import { expect } from './fixtures';

export const SEARCH = '/webVersions/v21/templates/newApp/buscador.php';
export const LOGIN = '/usuarios/login.php';
export const TOKENS = '/webVersions/v21/apis/newApp/firebasetokens.php';

/** The main web view of the search tab (the site's pages). */
export function site(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="main-webview"] iframe');
}

/** Preferences that an earlier run left, written before the app starts. */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`rovana.pref.${key}`, value);
  }, Object.entries(values));
}

/** Opens the app and answers the consent dialog of a first start. */
export async function openFirstStart(page: Page, answer: 'Aceptar' | 'No' = 'Aceptar'): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Consentimiento de seguimiento')).toBeVisible();
  await page.getByText(answer, { exact: true }).click();
  await expect(page.getByText('Consentimiento de seguimiento')).toBeHidden();
}

/** Opens the app as on a later start: consent answered before, so no dialog. */
export async function openLaterStart(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await storePreferences(page, { first_time: 'false', cookie_consent: '1', ...preferences });
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const frame = site(page);
  await frame.getByLabel('Correo electrónico').fill(email);
  await frame.getByLabel('Contraseña').fill(password);
  await frame.getByRole('button', { name: 'Entrar' }).click();
}

/** The raw queries of the logged requests to a route. */
export async function queriesTo(demo: Demo, route: string): Promise<string[]> {
  return (await demo.requestsTo(route)).map((entry) => entry.url.slice(entry.url.indexOf('?') + 1));
}

export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
