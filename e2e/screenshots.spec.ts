// The pictures of the README's gallery: one phone-size screenshot of each main screen, written into
// docs/screenshots/. Only `npm run screenshots` (which sets SCREENSHOTS=1) runs it, so the ordinary
// test run never writes into the repository.
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { screens } from './screens';

const DIR = join(__dirname, '..', 'docs', 'screenshots');

test.skip(process.env.SCREENSHOTS !== '1', 'screenshots are taken by `npm run screenshots`');
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

for (const screen of screens) {
  const file = screen.file;
  if (file === undefined) continue;
  test(`screenshot: ${screen.name}`, async ({ page, context, demo }) => {
    await screen.open({ page, context, demo });
    // A picture of a screen at rest: no load on its way, fonts in.
    await expect(page.getByTestId('loading-bar')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: join(DIR, `${file}.png`), animations: 'disabled' });
  });
}
