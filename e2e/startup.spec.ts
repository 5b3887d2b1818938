// Start-up in the browser: the demo serves the build as a real host does, the first load fetches only
// the start-up chunk, everything else arrives when the app is idle and then opens without a network,
// and pages pushed over the home shell are entries of the browser's history.
import { readFileSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { SEARCH, historyOf, openContactPage, openFirstStart, openInbox, openLaterStart, openSignedInStart } from './app';
import { expect, test } from './fixtures';

const CHUNKS_DIR = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

/** The code chunks of the build, by the module they start from ("index" is the start-up chunk). */
function buildChunks(): string[] {
  return readdirSync(CHUNKS_DIR)
    .filter((file) => file.endsWith('.js'))
    .map((file) => file.replace(/-[0-9a-f]{32}\.js$/, ''));
}

/** The scripts that index.html names: the start-up chunk (the bundler's runtime and the small common chunk joined in). */
function startupScripts(): string[] {
  const html = readFileSync(join(__dirname, '..', 'dist', 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="[^"]*\/([^/"]+)-[0-9a-f]{32}\.js"/g)].map((m) => m[1]).sort();
}

interface LazyScreen {
  name: string;
  /** Opens the screen as the app would. */
  open(page: Page): Promise<void>;
  /** What the screen shows once open. */
  shows(page: Page): ReturnType<Page['getByTestId']>;
  close(page: Page): Promise<void>;
}

/** Every screen that loads on demand. A new screen joins the checks below by one entry here. */
const LAZY_SCREENS: LazyScreen[] = [
  {
    name: 'the in-app web page',
    open: openContactPage,
    shows: (page) => page.getByTestId('webviews-screen'),
    close: (page) => page.getByTestId('webviews-back').click(),
  },
  {
    name: 'the menu tab',
    open: (page) => page.getByTestId('tab-menu').click(),
    shows: (page) => page.getByTestId('menu-screen'),
    close: (page) => page.getByTestId('tab-search').click(),
  },
  {
    name: 'the inbox',
    open: openInbox,
    shows: (page) => page.getByTestId('inbox-screen'),
    close: (page) => page.getByTestId('top-bar-back').click(),
  },
];

/** Records, in the page, when the tab bar first appears in the document. */
async function markTabBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => {
      if ((window as { tabBarAt?: number }).tabBarAt === undefined && document.querySelector('[data-testid="tab-search"]')) {
        (window as { tabBarAt?: number }).tabBarAt = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, { subtree: true, childList: true });
  });
}

/** The script files the page fetched, and when each fetch started. */
async function scriptsFetched(page: Page): Promise<{ chunk: string; startTime: number }[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, startTime: entry.startTime })),
  );
  return entries
    .filter((entry) => /\.m?js(\?|$)/.test(entry.name))
    .map((entry) => ({
      chunk:
        new URL(entry.name).pathname
          .split('/')
          .pop()
          ?.replace(/-[0-9a-f]{32}\.js$/, '') ?? '',
      startTime: entry.startTime,
    }));
}

test.describe('the first load', () => {
  for (const start of ['first start', 'later start'] as const) {
    test(`on a ${start} fetches the start-up chunk alone before the tab bar, and no pdf.js at all`, async ({ page }) => {
      await markTabBar(page);
      if (start === 'first start') await openFirstStart(page);
      else await openLaterStart(page);
      const tabBarAt = await page.evaluate(() => (window as { tabBarAt?: number }).tabBarAt ?? -1);
      expect(tabBarAt).toBeGreaterThan(0);

      const scripts = await scriptsFetched(page);
      expect(
        scripts
          .filter((s) => s.startTime < tabBarAt)
          .map((s) => s.chunk)
          .sort(),
      ).toEqual(startupScripts());
      // Not later either: the prefetch leaves pdf.js for the first document that needs it.
      await page.waitForTimeout(1500);
      const later = (await scriptsFetched(page)).map((s) => s.chunk);
      expect(later.filter((chunk) => chunk.startsWith('pdf'))).toEqual([]);
    });
  }
});

test("a first start asks its consent question without running the later screens' code, whose file the idle prefetch only fetches", async ({
  page,
}) => {
  /** How the page asked for a chunk's file each time: "script" ran it, "fetch" only brought it into the cache. */
  const requestsOf = (chunk: string) =>
    page.evaluate(
      (name) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(entry.name))
          .map((entry) => entry.initiatorType),
      chunk,
    );
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Consentimiento de seguimiento' })).toBeVisible();
  expect(await requestsOf('dialog')).toEqual(['script']);
  await expect.poll(() => requestsOf('later'), { message: 'the prefetch brought the later chunk' }).toEqual(['fetch']);
});

test('once the app is idle every chunk is in, and each lazily loaded screen then opens offline', async ({ page, context, demo }) => {
  // Signed in, as the menu offers the inbox only then.
  await openSignedInStart(page, demo);
  // The chunks fetched only when their moment comes (pdf.js with a document, the consent question on a first start), as the build leaves them out.
  const { WHEN_NEEDED } = (await import('../scripts/code-chunks.mjs')) as { WHEN_NEEDED: readonly string[] };
  const expected = buildChunks().filter((chunk) => chunk !== 'index' && !WHEN_NEEDED.includes(chunk));
  expect(expected.length).toBeGreaterThan(0);
  await expect
    // A chunk that runs after the prefetch brought it in (the later chunk, for a signed-in start) is read again from the cache.
    .poll(async () => [...new Set((await scriptsFetched(page)).map((s) => s.chunk))].sort(), {
      message: 'the idle prefetch fetched every chunk',
    })
    .toEqual(['index', ...expected].sort());

  await context.setOffline(true);
  for (const screen of LAZY_SCREENS) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      await expect(screen.shows(page)).toBeVisible();
      await expect(page.getByTestId('lazy-fallback')).toHaveCount(0);
      await screen.close(page);
      await expect(screen.shows(page)).toBeHidden();
    });
  }
});

test('the idle prefetch waits until the search page has loaded', async ({ page, demo }) => {
  await demo.fault({ path: SEARCH, delayMs: 3000, times: 1 });
  await openLaterStart(page);
  // The app is idle long before the page comes, and prefetches nothing meanwhile (the HTTP client's
  // code comes with the first request, which is no prefetch).
  await page.waitForTimeout(1500);
  const chunks = async () => (await scriptsFetched(page)).map((s) => s.chunk);
  expect(await chunks()).not.toContain('later');
  await expect(page.frameLocator('[data-testid="main-webview"] iframe').getByRole('heading', { name: 'Buscar trenes' })).toBeVisible();
  await expect.poll(chunks, { message: 'the prefetch ran after the page' }).toContain('later');
});

test('after a restart online, a stored PDF ticket opens offline: the prefetch brought the renderer and its worker', async ({
  page,
  context,
  demo,
}) => {
  await openSignedInStart(page, demo);
  await page.getByTestId('tab-tickets').click();
  await expect(page.getByTestId('ticket-card-T-5001')).toBeVisible();
  // Its files come behind the list; the card says once they are in the cache.
  await expect(page.getByTestId('ticket-card-T-5001').getByTestId('ticket-offline-ready')).toBeVisible({ timeout: 20_000 });
  expect((await demo.requests()).some((entry) => entry.path.endsWith('/descargaBillete.php'))).toBe(true);

  // A new run of the app, online, left on the search tab: no list of tickets is shown in it.
  const worker = page.waitForResponse((response) => response.url().endsWith('/pdf.worker.min.mjs'), { timeout: 30_000 });
  await page.reload();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await worker;
  await expect.poll(async () => (await scriptsFetched(page)).map((s) => s.chunk)).toContain('pdf_view');
  await context.setOffline(true);

  await page.getByTestId('tab-tickets').click();
  await page.getByTestId('ticket-card-T-5001').getByTestId('ticket-verbillete').click();
  await expect(page.getByTestId('pdf-page-count')).toHaveText('Página 1 de 2');
  await expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
});

test.describe('browser history', () => {
  /** Starts the app, opens the in-app web page and waits for its entry; the history before it. */
  async function openInAppPage(page: Page): Promise<{ length: number; index: number }> {
    await openLaterStart(page);
    const before = await historyOf(page);
    await LAZY_SCREENS[0].open(page);
    await expect.poll(() => historyOf(page)).toEqual({ length: before.length + 1, index: before.index + 1 });
    return before;
  }

  test('a pushed page is a history entry: the browser back button closes it; the address keeps no page parameter', async ({ page }) => {
    await openLaterStart(page);
    const address = page.url();
    const before = await historyOf(page);

    await LAZY_SCREENS[0].open(page);
    await expect(LAZY_SCREENS[0].shows(page)).toBeVisible();
    // The navigator writes the entry just after the page shows.
    await expect.poll(() => historyOf(page)).toEqual({ length: before.length + 1, index: before.index + 1 });
    expect(page.url()).toBe(address);

    await page.goBack();
    await expect(LAZY_SCREENS[0].shows(page)).toBeHidden();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // And forward opens it again, as browsers do.
    await page.goForward();
    await expect(LAZY_SCREENS[0].shows(page)).toBeVisible();
    expect(page.url()).toBe(address);
  });

  test('closing a page with its own back arrow steps the browser history back with it', async ({ page }) => {
    const before = await openInAppPage(page);
    await LAZY_SCREENS[0].close(page);
    await expect(LAZY_SCREENS[0].shows(page)).toBeHidden();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Back on the home shell's own entry: the page's entry is now the forward one.
    await expect.poll(() => historyOf(page)).toEqual({ length: before.length + 1, index: before.index });
  });

  test("a link inside the in-app web page replaces its page, so the browser's back button still closes the screen", async ({ page }) => {
    const before = await openInAppPage(page);
    const frame = page.frameLocator('[data-testid="webviews-screen"] iframe');
    await expect(frame.getByRole('heading', { name: 'Contacto' })).toBeVisible();
    // A link to another page of the site, as the site's pages have.
    await frame.locator('main').evaluate((main) => {
      const link = document.createElement('a');
      link.href = location.href.replace('/contacto.php', '/webVersions/v21/templates/newApp/ofertas.php');
      link.textContent = 'Ofertas';
      main.append(link);
    });
    await frame.getByRole('link', { name: 'Ofertas' }).click();
    await expect(frame.getByRole('heading', { name: 'Ofertas' })).toBeVisible();

    await page.goBack();
    await expect(LAZY_SCREENS[0].shows(page)).toBeHidden();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await historyOf(page)).toEqual({ length: before.length + 1, index: before.index });
  });

  test("after the page in the in-app web page adds history entries of its own, the back arrow still lands on the app's entry", async ({
    page,
  }) => {
    const before = await openInAppPage(page);
    const frame = page.frameLocator('[data-testid="webviews-screen"] iframe');
    await expect(frame.getByRole('heading', { name: 'Contacto' })).toBeVisible();
    // As a page that switches its views through the history API does.
    await frame.locator('body').evaluate(() => window.history.pushState({ view: 2 }, '', '#vista-2'));

    await LAZY_SCREENS[0].close(page);
    await expect(LAZY_SCREENS[0].shows(page)).toBeHidden();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(() => historyOf(page)).toEqual({ length: before.length + 1, index: before.index });
    await page.goForward();
    await expect(LAZY_SCREENS[0].shows(page)).toBeVisible();
  });

  test('tab switches stay out of the history', async ({ page }) => {
    await openLaterStart(page);
    const before = await historyOf(page);
    await page.getByTestId('tab-menu').click();
    await page.getByTestId('tab-search').click();
    await page.getByTestId('tab-menu').click();
    await expect(page.getByTestId('tab-menu')).toHaveAttribute('aria-selected', 'true');
    expect(await historyOf(page)).toEqual(before);
  });
});

test.describe('the page around the app', () => {
  for (const [language, search, contact] of [
    ['es', 'Buscar', 'Contacto'],
    ['de', 'Suchen', 'Kontakt'],
  ] as const) {
    test(`in ${language}, <html lang> says so and the title names the screen on top`, async ({ page }) => {
      await openLaterStart(page, language === 'es' ? {} : { currentLanguage: language });
      await expect(page.getByTestId('tab-search')).toContainText(search);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page).toHaveTitle(`${search} · Rovana`);
      await LAZY_SCREENS[0].open(page);
      await expect(LAZY_SCREENS[0].shows(page)).toBeVisible();
      await expect(page).toHaveTitle(`${contact} · Rovana`);
    });
  }
});

test('the text is drawn in the WOFF2 faces of the build, and no TTF is fetched', async ({ page }) => {
  await openLaterStart(page);
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') families.push(face.family.replace(/"/g, ''));
    });
    return families;
  });
  expect(loaded).toContain('Poppins_400Regular');
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => /\.(woff2?|ttf|otf)$/.test(path)),
  );
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
});

test.describe('the demo serves the build as a host does', () => {
  function get(
    url: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  test('index.html: compressed as accepted and asked for again on every load', async ({ demo }) => {
    const br = await get(`${demo.url}/`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe('no-cache');
    expect(br.headers.vary).toBe('accept-encoding');
    const html = brotliDecompressSync(br.body).toString('utf8');
    expect(html).toContain('<html lang="es">');
    expect(html).toContain('<title>Rovana</title>');

    const again = await get(`${demo.url}/`, { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('the hashed chunks and the fonts are kept for good; text goes gzip or plain as the browser takes it', async ({ demo }) => {
    const html = (await get(`${demo.url}/`, {})).body.toString('utf8');
    const script = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1] ?? 'no script in index.html';
    const gzip = await get(`${demo.url}${script}`, { 'accept-encoding': 'gzip;q=1, br;q=0' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gzip.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const plain = await get(`${demo.url}${script}`, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
    expect(gzip.body.length).toBeLessThan(plain.body.length / 2);

    // The page declares the fonts itself.
    const font = /url\("(\/[^"]+\.woff2)"\)/.exec(html)?.[1] ?? 'no font in index.html';
    const fontAnswer = await get(`${demo.url}${font}`, { 'accept-encoding': 'br, gzip' });
    expect(fontAnswer.status).toBe(200);
    expect(fontAnswer.headers['content-type']).toBe('font/woff2');
    expect(fontAnswer.body.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(fontAnswer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Font files are compressed already.
    expect(fontAnswer.headers['content-encoding']).toBeUndefined();
  });
});
