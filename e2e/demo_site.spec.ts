// The demo site reads like a real booking site: pages in the language of their segment, dates day
// first, trains in the order they leave, and no purchase without a passenger's name. No app involved.
import { expect, test } from './fixtures';

const PARAMS = 'apD=web&apU=0&apE=0&apV=21&apZ=1.0.0&firebaseToken=0&cookieConsent=1';
const NEW_APP = '/webVersions/v21/templates/newApp';

test.describe('every page is in the language of its segment', () => {
  for (const [prefix, lang, dateFormat] of [
    ['', 'es', 'dd/mm/aaaa'],
    ['/en', 'en', 'dd/mm/yyyy'],
    ['/de', 'de', 'TT/MM/JJJJ'],
    ['/fr', 'fr', 'jj/mm/aaaa'],
    ['/it', 'it', 'gg/mm/aaaa'],
    ['/pt', 'pt', 'dd/mm/aaaa'],
  ] as const) {
    test(`"${prefix || '/'}" pages say lang="${lang}" and ask for the date as ${dateFormat}`, async ({ page }) => {
      await page.goto(`${prefix}${NEW_APP}/buscador.php?${PARAMS}`);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('input[name="fecha"]')).toHaveAttribute('placeholder', dateFormat);
      await page.goto(`${prefix}/usuarios/login.php?${PARAMS}&origin=initial`);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await page.goto(`${prefix}/no-such-page.php`);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }
});

test('a day-first date typed in the search is carried on to the purchase', async ({ page }) => {
  await page.goto(`${NEW_APP}/buscador.php?${PARAMS}`);
  await page.getByLabel('Origen').fill('Madrid');
  await page.getByLabel('Destino').fill('Sevilla');
  await page.getByLabel('Fecha').fill('24/12/2026');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('link', { name: 'Comprar' }).first().click();
  await expect(page.getByText('24/12/2026')).toBeVisible();
});

test.describe('search results are sorted by departure time', () => {
  for (const [from, to] of [
    ['Madrid', 'Sevilla'],
    ['Barcelona', 'Valencia'],
    ['Porto', 'Lisboa'],
  ]) {
    test(`${from} to ${to}`, async ({ page }) => {
      await page.goto(`${NEW_APP}/buscador.php?${PARAMS}&origen=${from}&destino=${to}`);
      const cards = await page.getByTestId('train').allInnerTexts();
      expect(cards).toHaveLength(3);
      const departures = cards.map((card) => /(\d\d:\d\d)/.exec(card)?.[1] ?? '');
      expect(departures.every((time) => time !== '')).toBe(true);
      expect(departures).toEqual([...departures].sort());
    });
  }
});

test.describe('the purchase asks for a passenger name', () => {
  test('the form does not go without one, and goes with one', async ({ page, demo }) => {
    await page.goto(`${NEW_APP}/buscador.php?${PARAMS}&origen=Madrid&destino=Sevilla`);
    await page.getByRole('link', { name: 'Comprar' }).first().click();
    const name = page.getByLabel('Pasajero');
    await expect(name).toHaveValue('');
    await page.getByRole('button', { name: 'Pagar' }).click();
    expect(await name.evaluate((input: HTMLInputElement) => input.validity.valueMissing)).toBe(true);
    expect(await demo.requestsTo(`${NEW_APP}/completadoapp.php`)).toEqual([]);

    await name.fill('Ana Viajera');
    await page.getByRole('button', { name: 'Pagar' }).click();
    await expect(page.getByRole('heading', { name: 'Compra completada' })).toBeVisible();
  });

  test('an address without a name goes back to the form with the reason, never to the completed page', async ({ page }) => {
    await page.goto(`${NEW_APP}/completadoapp.php?${PARAMS}&tren=R1000&origen=Madrid&destino=Sevilla&pasajero=%20`);
    await expect(page).toHaveURL(/\/compra\.php\?.*origen=Madrid.*error=pasajero/);
    await expect(page.getByRole('alert')).toHaveText('Indica el nombre del pasajero.');
    await expect(page.getByRole('heading', { name: 'Confirmar compra' })).toBeVisible();
  });
});
