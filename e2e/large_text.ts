// Large text in the browser: every text of the app drawn at twice its size, as a reader's text
// setting does, and a check that no text of a screen is clipped or drawn over another.
import type { Locator, Page } from '@playwright/test';

/**
 * Doubles every font size and line height that the app's document sets in pixels, as a phone's
 * largest text setting does (React Native scales both), from the first frame on: in rules (the
 * `font` shorthand too, which gives react-native-web's texts their size when they set none of their
 * own) and inline styles. Fixed heights and widths stay as they are, which is what the check is for.
 * Call before the page loads; the frames (the service's site) keep their own text.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const double = (value: string) =>
      value.replace(
        /(^|[\s{;])(font-size|line-height|font)\s*:\s*([\d.]+)px/g,
        (_m, before: string, property: string, px: string) => `${before}${property}: ${Number(px) * 2}px`,
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, double(rule), index);
    };
    // Inline styles: remember what was set here, so that a value the app sets anew is doubled again.
    const doubled = new WeakMap<HTMLElement, { fontSize: string; lineHeight: string }>();
    const fix = (element: HTMLElement) => {
      const style = element.style;
      const mine = doubled.get(element);
      const next = { fontSize: style.fontSize, lineHeight: style.lineHeight };
      if (style.fontSize.endsWith('px') && style.fontSize !== mine?.fontSize) next.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      if (style.lineHeight.endsWith('px') && style.lineHeight !== mine?.lineHeight)
        next.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
      doubled.set(element, next);
      if (next.fontSize !== style.fontSize) style.fontSize = next.fontSize;
      if (next.lineHeight !== style.lineHeight) style.lineHeight = next.lineHeight;
    };
    const walk = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      if (node.hasAttribute('style')) fix(node);
      node.querySelectorAll<HTMLElement>('[style]').forEach(fix);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') walk(record.target);
        record.addedNodes.forEach(walk);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    // Rules already in the document (none before the app's first render, but a reload may differ).
    document.addEventListener('DOMContentLoaded', () => {
      for (const sheet of Array.from(document.styleSheets)) {
        try {
          for (const rule of Array.from(sheet.cssRules)) {
            if (!(rule instanceof CSSStyleRule)) continue;
            for (const property of ['font-size', 'line-height']) {
              const value = rule.style.getPropertyValue(property);
              if (value.endsWith('px')) rule.style.setProperty(property, `${parseFloat(value) * 2}px`);
            }
          }
        } catch {
          // A sheet of another origin cannot be read; the app has none.
        }
      }
    });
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
