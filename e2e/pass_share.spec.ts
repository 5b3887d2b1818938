// One passenger's pass handed on: on the boarding passes each pass has its own share, which reports
// that passenger's image and line to the demo's share report, and nothing of the other passengers.
import { openWithSoonTrip } from './app';
import { expect, test } from './fixtures';

test("a pass's share reports that passenger's image alone, taken from the file cache", async ({ page, demo }) => {
  await openWithSoonTrip(page, demo, 60);
  await page.getByTestId('next-trip-open').click();
  await expect(page.getByTestId('billete-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Compartir este pase: / })).toHaveCount(3);

  const qrFetchesBefore = (await demo.requestsTo('/webVersions/v21/apis/newApp/qr.php')).length;
  await page.getByRole('button', { name: 'Compartir este pase: Jordi' }).click();
  await expect.poll(async () => (await demo.shares()).length).toBe(1);
  const [share] = await demo.shares();
  expect(share.file).toEqual({
    name: 'rovana-QP7ZW9-2.png',
    type: 'image/png',
    url: `${demo.url}/webVersions/v21/apis/newApp/qr.php?code=71234568`,
  });
  expect(share.text).toMatch(
    /^Jordi, coche 5, asiento 12B\. \d{2}\/\d{2}\/\d{4}, Barcelona Sants \d{2}:\d{2} → Lyon Part-Dieu \d{2}:\d{2}\. Localizador: QP7ZW9$/,
  );
  const everything = JSON.stringify(share);
  for (const other of ['Lucía', 'Begoña', '0071234567', '0071234569']) expect(everything).not.toContain(other);
  // The image is the one the tickets feed put into the cache: nothing was downloaded for the share.
  expect((await demo.requestsTo('/webVersions/v21/apis/newApp/qr.php')).length).toBe(qrFetchesBefore);
});
