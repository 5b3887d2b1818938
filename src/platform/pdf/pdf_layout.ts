// Where the browser's PDF view puts its pages: one under the other, as wide as the view at zoom 1
// (less a margin each side), centred while narrower than the view, and starting at the left margin
// once wider, when the view scrolls sideways too. Zooming keeps the point under the focus (the
// view's middle, or the middle of a pinch) where it was: on the same spot of the same page.

/** The gap round and between the pages, in CSS pixels. */
export const PAGE_MARGIN = 8;

/** A page's height over its width, for a page whose size is not known yet (A4). */
export const A4_RATIO = 297 / 210;

export interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PdfLayout {
  pages: PageBox[];
  /** The size of all the pages with their margins: what the view scrolls over. */
  width: number;
  height: number;
}

/** `ratios` holds each page's height over its width; `viewWidth` is the view's inner width. */
export function pdfLayout(viewWidth: number, zoom: number, ratios: readonly number[]): PdfLayout {
  const pageWidth = Math.max(1, (viewWidth - 2 * PAGE_MARGIN) * zoom);
  const width = Math.max(viewWidth, pageWidth + 2 * PAGE_MARGIN);
  const left = (width - pageWidth) / 2;
  let top = PAGE_MARGIN;
  const pages = ratios.map((ratio) => {
    const box = { left, top, width: pageWidth, height: pageWidth * ratio };
    top += box.height + PAGE_MARGIN;
    return box;
  });
  return { pages, width, height: top };
}

export interface ScrollPoint {
  left: number;
  top: number;
}

/**
 * The scroll position of `after` that keeps the spot of the pages under `focus` (a point of the view,
 * from its top left corner) where it was in `before` at `scroll`. A spot between pages keeps its
 * share of the gap's page above it.
 */
export function anchoredScroll(before: PdfLayout, after: PdfLayout, scroll: ScrollPoint, focus: { x: number; y: number }): ScrollPoint {
  const x = scroll.left + focus.x;
  const y = scroll.top + focus.y;
  const index = Math.max(
    0,
    before.pages.findLastIndex((page) => page.top <= y),
  );
  const from = before.pages[index];
  const to = after.pages[index];
  if (from === undefined || to === undefined) return scroll;
  // Inside the page a spot keeps its share of the page; in a margin, its distance from the page.
  const map = (value: number, start: number, size: number, newStart: number, newSize: number) => {
    if (value < start) return newStart - (start - value);
    if (value > start + size) return newStart + newSize + (value - start - size);
    return newStart + ((value - start) / size) * newSize;
  };
  const newX = map(x, from.left, from.width, to.left, to.width);
  const newY = map(y, from.top, from.height, to.top, to.height);
  return { left: Math.max(0, newX - focus.x), top: Math.max(0, newY - focus.y) };
}

/** The page (from 1) at the middle of the view's height: the one the traveller is reading. */
export function pageAt(layout: PdfLayout, scrollTop: number, viewHeight: number): number {
  const middle = scrollTop + viewHeight / 2;
  const index = layout.pages.findLastIndex((page) => page.top <= middle);
  return Math.max(0, index) + 1;
}
