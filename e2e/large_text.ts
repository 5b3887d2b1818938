// Large text in the browser: every text of the app drawn at twice its size, as a reader's text
// setting does, and a check that no text of a screen is clipped or drawn over another.
import type { Locator, Page } from '@playwright/test';

/**
 * From the next page load on, every font size and line height the app's style sheets set is
 * doubled. react-native-web adds its rules one by one as screens first show, so they are doubled as
 * they come in.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const double = (rule: string) =>
      rule.replace(/(font-size|line-height):\s*([\d.]+)px/g, (_match, property: string, px: string) => `${property}:${Number(px) * 2}px`);
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function insertDoubled(this: CSSStyleSheet, rule: string, index?: number) {
      return insert.call(this, double(rule), index);
    };
  });
}

/**
 * What is wrong with the texts under `root`, one line each: a text cut short (its own box, or a
 * box around it that hides what overflows, holds less than the text), or two texts, or a text and a
 * control, drawn over each other. Only what shows counts; a scrolling box may hold more than it shows.
 */
export async function textProblems(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const problems: string[] = [];
    const visible = (node: Element) => {
      const style = getComputedStyle(node);
      return style.visibility !== 'hidden' && style.display !== 'none' && node.getClientRects().length > 0;
    };
    // Laid out but never seen: see-through (a measured copy, pdf.js's words over its drawing), or
    // squeezed into a pixel for screen readers alone.
    const unseen = (node: Element) => {
      if (getComputedStyle(node).color === 'rgba(0, 0, 0, 0)') return true;
      for (let box: Element | null = node; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).opacity === '0') return true;
        const rect = box.getBoundingClientRect();
        if (rect.width <= 1 && rect.height <= 1) return true;
      }
      return false;
    };
    const texts: { node: Element; rect: DOMRect; text: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current !== null; current = walker.nextNode()) {
      const text = (current.textContent ?? '').trim();
      const parent = current.parentElement;
      if (text === '' || parent === null || !visible(parent) || unseen(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(current);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      texts.push({ node: parent, rect, text });
    }
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    for (const { node, rect, text } of texts) {
      const own = getComputedStyle(node);
      if (own.textOverflow === 'ellipsis' && node.scrollWidth > node.clientWidth + 1) problems.push(`cut short: "${text}"`);
      else if (own.overflow !== 'visible' && (node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1)) {
        problems.push(`cut short: "${text}"`);
      }
      for (let box = node.parentElement; box !== null && box !== element.parentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
        if ((style.overflow === 'hidden' || style.overflow === 'clip') && !inside(rect, box.getBoundingClientRect())) {
          problems.push(`clipped by its box: "${text}"`);
          break;
        }
      }
    }
    // What shows of a box: the part inside every box around it that clips, a scrolling one included.
    const shown = (node: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let box = node.parentElement; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 1 && bottom - top > 1 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const controls = Array.from(element.querySelectorAll('[role="button"], button, [role="img"]')).filter(visible);
    const named = (node: Element) => node.getAttribute('aria-label') ?? (node.textContent ?? '').trim();
    const boxes = [
      ...texts.map(({ node, rect, text }) => ({ node, rect: shown(node, rect), what: `"${text}"` })),
      ...controls.map((node) => ({ node, rect: shown(node, node.getBoundingClientRect()), what: `control "${named(node)}"` })),
    ].flatMap(({ node, rect, what }) => (rect === null ? [] : [{ node, rect, what }]));
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.node === b.node || a.node.contains(b.node) || b.node.contains(a.node)) continue;
        if (overlap(a.rect, b.rect)) problems.push(`${a.what} overlaps ${b.what}`);
      }
    }
    return problems;
  });
}
