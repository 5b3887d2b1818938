// Renders our own drawings in scripts/drawings/ (SVG) into the PNG images of images/, at twice their
// size, in the Chromium that the browser tests use. Run again after changing a drawing:
//   node scripts/draw-pngs.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

const here = dirname(fileURLToPath(import.meta.url));
const drawings = join(here, 'drawings');
const images = join(here, '..', 'images');
const SCALE = 2;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium' });
const page = await browser.newPage({ deviceScaleFactor: SCALE });
for (const file of readdirSync(drawings).filter((name) => name.endsWith('.svg'))) {
  await page.setContent(`<body style="margin:0;background:transparent">${readFileSync(join(drawings, file), 'utf8')}</body>`);
  const target = join(images, `${basename(file, '.svg')}.png`);
  await page.locator('svg').screenshot({ path: target, omitBackground: true });
  console.log('drew', target);
}
await browser.close();
