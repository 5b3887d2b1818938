/*
 * Checks the page geometry with plain numbers, without a browser: the boxes that pdfLayout places,
 * the scroll position that anchoredScroll derives from two such layouts, and the page that pageAt
 * finds in one.
 */
import { A4_RATIO, anchoredScroll, PAGE_MARGIN, pageAt, pdfLayout } from './pdf_layout';

const VIEW = 390;
/**
 * 390 less a margin of 8 on each side leaves 374, the page width at zoom 1.
 */
const FIT = VIEW - 2 * PAGE_MARGIN;

test('at the width of the view the pages fill it, one under the other; zoomed, they are wider and start at the margin', () => {
  const fit = pdfLayout(VIEW, 1, [A4_RATIO, 1]);
  expect(fit.pages).toEqual([
    { left: PAGE_MARGIN, top: PAGE_MARGIN, width: FIT, height: FIT * A4_RATIO },
    { left: PAGE_MARGIN, top: 2 * PAGE_MARGIN + FIT * A4_RATIO, width: FIT, height: FIT },
  ]);
  expect([fit.width, fit.height]).toEqual([VIEW, 3 * PAGE_MARGIN + FIT * A4_RATIO + FIT]);
  const zoomed = pdfLayout(VIEW, 2, [1]);
  expect(zoomed.pages[0]).toEqual({ left: PAGE_MARGIN, top: PAGE_MARGIN, width: 2 * FIT, height: 2 * FIT });
  // The page is 187 wide here, so it starts at (390 - 187) / 2 = 101.5.
  expect(zoomed.width).toBe(2 * FIT + 2 * PAGE_MARGIN);
  // Narrower than the view: in its middle.
  expect(pdfLayout(VIEW, 0.5, [1]).pages[0].left).toBe((VIEW - FIT / 2) / 2);
});

// The second page starts at about 545, so a scroll of 500 with the focus at 100 falls on it. The
// corner lies in the margin, which keeps its size instead of scaling with the page.
test.each([
  ['the middle of the first page', 0, { x: 195, y: 300 }],
  ['a spot on the second page, scrolled to', 500, { x: 40, y: 100 }],
  ['the top left corner', 0, { x: 0, y: 0 }],
])('zooming in and out again keeps %s under the focus', (_name, top, focus) => {
  const ratios = [A4_RATIO, A4_RATIO];
  const fit = pdfLayout(VIEW, 1, ratios);
  const zoomed = pdfLayout(VIEW, 2.5, ratios);
  const scroll = { left: 0, top };
  const there = anchoredScroll(fit, zoomed, scroll, focus);
  const back = anchoredScroll(zoomed, fit, there, focus);
  expect(back.left).toBeCloseTo(scroll.left, 6);
  expect(back.top).toBeCloseTo(scroll.top, 6);
  // The same page stays under the focus.
  expect(pageAt(zoomed, there.top + focus.y, 0)).toBe(pageAt(fit, top + focus.y, 0));
});

// Down the page, the focus is 200 - 8 = 192 into it; doubled to 384, that gives a scroll of 8 +
// 384 - 200 = 192.
test('at twice the zoom the spot under the middle of the view is twice as far into its page', () => {
  const fit = pdfLayout(VIEW, 1, [1]);
  const zoomed = pdfLayout(VIEW, 2, [1]);
  const focus = { x: VIEW / 2, y: 200 };
  const scroll = anchoredScroll(fit, zoomed, { left: 0, top: 0 }, focus);
  expect(scroll.left + focus.x - PAGE_MARGIN).toBeCloseTo(2 * (focus.x - PAGE_MARGIN), 6);
  expect(scroll.top + focus.y - PAGE_MARGIN).toBeCloseTo(2 * (focus.y - PAGE_MARGIN), 6);
});

test('the page read is the one at the middle of the view', () => {
  const layout = pdfLayout(VIEW, 1, [1, 1, 1]);
  // The second page starts at 390. With half the view's height (100) added, the middle falls on
  // 389, still page 1, and then on 390, the first pixel of page 2.
  const second = layout.pages[1].top;
  expect([pageAt(layout, 0, 200), pageAt(layout, second - 101, 200), pageAt(layout, second - 100, 200), pageAt(layout, 1e6, 200)]).toEqual([
    1, 1, 2, 3,
  ]);
});
