// The browser's fonts: Fontsource's Poppins files, each face's Latin file for the app's own texts and
// its Latin Extended file only for a text that needs it.
import { readFileSync } from 'node:fs';

import { openLaterStart } from './app';
import { expect, test } from './fixtures';
import { woff2CodePoints } from './woff2_cmap';
import { catalog as de } from '../src/l10n/intl/messages_de';
import { catalog as en } from '../src/l10n/intl/messages_en';
import { catalog as es } from '../src/l10n/intl/messages_es';
import { catalog as fr } from '../src/l10n/intl/messages_fr';
import { catalog as it } from '../src/l10n/intl/messages_it';
import { catalog as pt } from '../src/l10n/intl/messages_pt';
import { LANGUAGES } from '../src/l10n/languages';

interface WebFont {
  family: string;
  subset: string;
  path: string;
  name: string;
  unicodeRange: string;
}

async function webFonts(): Promise<{ fonts: WebFont[]; ranges: (value: string) => [number, number][] }> {
  const fonts = (await import('../scripts/web-fonts.mjs')) as {
    webFonts: () => WebFont[];
    unicodeRanges: (value: string) => [number, number][];
  };
  return { fonts: fonts.webFonts(), ranges: fonts.unicodeRanges };
}

/** Every character the app draws from its catalogs and its list of languages, control characters aside. */
function catalogCharacters(): Set<number> {
  const texts = [es, en, de, fr, it, pt].flatMap((catalog) => Object.values(catalog.messages as Record<string, string>));
  texts.push(...LANGUAGES.map((language) => language.name));
  const codes = new Set<number>();
  for (const text of texts) for (const char of text) if ((char.codePointAt(0) ?? 0) >= 0x20) codes.add(char.codePointAt(0) ?? 0);
  return codes;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * Characters that no file of Poppins draws at all, so every platform takes them from its own fallback
 * font: the journey's arrow (the calendar's event title, a pass's share text, the next-trip bar).
 */
const NOT_IN_POPPINS = [0x2192];

test("every character of the six catalogs is in each face's Latin file, and inside the range it is declared for", async () => {
  const { fonts, ranges } = await webFonts();
  const characters = catalogCharacters();
  // The catalogs write more than ASCII: accents, ß, œ, curly quotes, the ellipsis.
  expect([...characters].filter((code) => code > 0x7e).length).toBeGreaterThan(10);
  const latin = fonts.filter((font) => font.subset === 'latin');
  expect(latin.map((font) => font.family).sort()).toEqual(['Poppins_400Regular', 'Poppins_600SemiBold', 'Poppins_700Bold']);
  const family = (font: WebFont) => fonts.filter((other) => other.family === font.family);
  for (const font of latin) {
    const drawn = woff2CodePoints(readFileSync(font.path));
    const declared = ranges(font.unicodeRange);
    const inRange = (code: number) => declared.some(([from, to]) => code >= from && code <= to);
    const texts = [...characters].filter((code) => !NOT_IN_POPPINS.includes(code));
    expect(texts.filter((code) => !drawn.has(code)).map(hex), `${font.name}: characters it lacks`).toEqual([]);
    expect(texts.filter((code) => !inRange(code)).map(hex), `${font.name}: characters outside its range`).toEqual([]);
    // Should a file of the face come to draw one of them, it belongs in the check above again.
    for (const file of family(font)) {
      const inFile = woff2CodePoints(readFileSync(file.path));
      expect(NOT_IN_POPPINS.filter((code) => inFile.has(code)).map(hex), `${file.name} draws it after all`).toEqual([]);
    }
  }
});

test('the Latin Extended files draw what the Latin ones lack, in the range they are declared for', async () => {
  const { fonts, ranges } = await webFonts();
  const names = 'Łódź Dvořák Ştefan Ğürsel Kraków Żaneta';
  for (const font of fonts.filter((f) => f.subset === 'latin-ext')) {
    const drawn = woff2CodePoints(readFileSync(font.path));
    const declared = ranges(font.unicodeRange);
    for (const char of new Set(names.replace(/[\s\u0000-\u00ff]/g, ''))) {
      const code = char.codePointAt(0) ?? 0;
      expect(drawn.has(code), `${font.name} draws ${char}`).toBe(true);
      expect(
        declared.some(([from, to]) => code >= from && code <= to),
        `${font.name} is declared for ${char}`,
      ).toBe(true);
    }
  }
});

/** The font files the page has fetched, by name. */
const fetchedFonts = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.woff2'))
      .map((path) => path.replace(/^.*\//, '').replace(/\.[0-9a-f]{20}\.woff2$/, '')),
  );

test('a start fetches only the Latin files; a text with a Latin Extended letter fetches its face’s Latin Extended file', async ({
  page,
  demo,
}) => {
  await openLaterStart(page);
  await page.evaluate(() => document.fonts.ready);
  const atStart = await fetchedFonts(page);
  expect(atStart).toContain('Poppins_400Regular-latin');
  expect(atStart.filter((name) => name.endsWith('-latin-ext'))).toEqual([]);

  // A message whose title names a passenger from beyond the six languages.
  await demo.waitForPushClient();
  await demo.push({ data: { id: 'N-710', type: 'text' }, notification: { title: 'Wojciech Łukasiewicz', body: 'Dvořák' } });
  await expect(page.getByTestId('push-snack-bar').getByText('Wojciech Łukasiewicz')).toBeVisible();
  await expect.poll(async () => (await fetchedFonts(page)).filter((name) => name.endsWith('-latin-ext'))).not.toEqual([]);
  const drawn = await page.evaluate(async () => {
    await document.fonts.ready;
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded' && face.unicodeRange.includes('U+100-2BA')) faces.push(face.family.replace(/"/g, ''));
    });
    return faces;
  });
  expect(drawn.length).toBeGreaterThan(0);
});
