// Every main screen passes axe-core without a "serious" or "critical" finding. axe is injected by
// the test from node_modules; it is never part of the app's bundle. The site in the web view is the
// service's, not the app's, so its frame is left out.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screens } from './screens';

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return result.violations;
  });
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

/** The controls of the app (not of the site in its frame) smaller than a finger's 44x44 points. */
async function smallTargets(page: Page): Promise<string[]> {
  const controls = page.locator('[role="button"], [role="tab"], [role="radio"], [role="checkbox"], button, a[href]');
  const small: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    if (box && (box.width < 44 || box.height < 44)) {
      small.push(`${(await control.getAttribute('aria-label')) ?? (await control.innerText())} ${box.width}x${box.height}`);
    }
  }
  return small;
}

function describeViolations(violations: AxeViolation[]): string {
  return violations
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n')}`)
    .join('\n');
}

test.use({ viewport: { width: 390, height: 844 } });

for (const screen of screens) {
  test(`${screen.name}: no serious or critical accessibility finding`, async ({ page, context, demo }) => {
    await screen.open({ page, context, demo });
    const violations = await seriousViolations(page);
    expect(violations, describeViolations(violations)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
  });
}

test('the consent dialog takes the focus without drawing a frame round the screen', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto('/');
  await expect(page.getByTestId('consent-dialog')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Consentimiento de seguimiento' })).toBeVisible();
  const focused = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const box = element?.getBoundingClientRect();
    return {
      inDialog: element?.closest('[role="dialog"]') !== null,
      width: box?.width ?? 0,
      outline: element ? `${getComputedStyle(element).outlineStyle} ${getComputedStyle(element).outlineWidth}` : '',
    };
  });
  expect(focused.inDialog).toBe(true);
  expect(focused.width).toBeLessThanOrEqual(420);
  expect(['none 0px', 'solid 0px']).toContain(focused.outline);
  // The card keeps a phone's width on a wide screen, in the middle.
  const card = await page.getByTestId('dialog-card').boundingBox();
  expect(card && card.width <= 420 && Math.abs(card.x + card.width / 2 - 512) < 2).toBe(true);
});

for (const [sheet, cardId] of [
  ['the management sheet', 'sheet-card'],
  ['promotion after a purchase', 'promo-sheet'],
]) {
  test(`on a tablet in landscape ${sheet} keeps a phone's width, in the middle`, async ({ page, context, demo }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    const screen = screens.find((candidate) => candidate.name === sheet);
    if (screen === undefined) throw new Error(`no screen "${sheet}"`);
    await screen.open({ page, context, demo });
    const card = await page.getByTestId(cardId).boundingBox();
    expect(card).not.toBeNull();
    expect(card && card.width <= 420 && Math.abs(card.x + card.width / 2 - 512) < 2).toBe(true);
  });
}

test('the check finds a serious finding where there is one', async ({ page }) => {
  await page.setContent('<main><p style="color:#aaa;background:#fff">grey on white</p><button></button></main>');
  const ids = (await seriousViolations(page)).map((violation) => violation.id);
  expect(ids).toEqual(expect.arrayContaining(['color-contrast', 'button-name']));
});
