// A page opened over the home shell and closed again leaves nothing behind in the browser: after
// twenty openings of the ticket document and of the boarding passes, and a garbage collection, the
// page holds as many DOM nodes and event listeners as before them.
import type { CDPSession, Page } from '@playwright/test';

import { openLaterStart, signIn } from './app';
import { DEMO_ACCOUNT, expect, test } from './fixtures';
import { setTripDates } from './ticket_feed';

const PDF_TICKET = 'T-5001';
const PASS_TICKET = 'T-5002';
const OPENINGS = 20;
/** At most this many rounds before the count starts; a page that leaks never settles. */
const WARM_UP_ROUNDS = 4;

interface Counters {
  nodes: number;
  listeners: number;
}

/** The DOM nodes and event listeners that are still alive after a full garbage collection. */
async function liveCounters(cdp: CDPSession): Promise<Counters> {
  // Twice: what the first collection frees can hold the last references to more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

async function openAndClose(page: Page, ticket: string, shown: () => Promise<void>): Promise<void> {
  await page.getByTestId(`ticket-card-${ticket}`).getByTestId('ticket-verbillete').click();
  await shown();
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('misbilletes-screen')).toBeVisible();
}

const document = (page: Page) => () => expect(page.locator('[data-testid="pdf-page-1"][data-drawn="true"]')).toBeVisible();
const passes = (page: Page) => () => expect(page.locator('[data-testid="passenger-qr-2"] img')).toHaveJSProperty('complete', true);

test('opening and closing the document and the boarding passes twenty times keeps no DOM node or listener', async ({ page, context }) => {
  test.setTimeout(120_000);
  await setTripDates(page);
  await openLaterStart(page);
  await page.getByTestId('tab-tickets').click();
  await signIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByTestId(`ticket-card-${PDF_TICKET}`)).toBeVisible();
  const cdp = await context.newCDPSession(page);

  // The first openings load the pages' code, the renderer and the images, and what the app does
  // once it is idle (the search page in its web view, the prefetch) may still be coming: the count
  // starts once a round of both openings leaves the counters as the round before did.
  let before = await liveCounters(cdp);
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    await openAndClose(page, PDF_TICKET, document(page));
    await openAndClose(page, PASS_TICKET, passes(page));
    const after = await liveCounters(cdp);
    const settled = after.nodes === before.nodes && after.listeners === before.listeners;
    before = after;
    if (settled) break;
  }

  for (let i = 0; i < OPENINGS; i++) {
    await openAndClose(page, PDF_TICKET, document(page));
    await openAndClose(page, PASS_TICKET, passes(page));
  }
  expect(await liveCounters(cdp)).toEqual(before);
});
