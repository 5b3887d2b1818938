// The accessibility checks of the browser tests: axe with every WCAG A and AA rule and the best
// practices, text that large text or zoom clips or covers, and close controls that large text pushes
// off the screen. axe is injected from node_modules; it is never part of the app's bundle. The site
// in a web view's frame is the service's, not the app's, so the checks stay out of frames.
import type { Page } from '@playwright/test';

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/** A finding of axe that is accepted, and why. */
export interface AxeException {
  rule: string;
  reason: string;
}

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Findings that are accepted, each with its reason. Keep this list short: a finding of ours is
 * fixed, not listed.
 */
export const AXE_EXCEPTIONS: readonly AxeException[] = [];

/** axe's findings at every impact level, minor included, on the document of the app (frames left out). */
export async function axeFindings(page: Page, exceptions: readonly AxeException[] = AXE_EXCEPTIONS): Promise<AxeFinding[]> {
  await page.addScriptTag({ path: require.resolve('axe-core') });
  const findings = await page.evaluate(async (tags) => {
    type Axe = { run(context: Document, options: object): Promise<{ violations: AxeFinding[] }> };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, {
      iframes: false,
      resultTypes: ['violations'],
      runOnly: { type: 'tag', values: tags },
    });
    return result.violations;
  }, AXE_TAGS);
  const accepted = new Set(exceptions.map((exception) => exception.rule));
  return findings.filter((finding) => !accepted.has(finding.id));
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map(
      (f) => `${f.impact} ${f.id}: ${f.help}\n${f.nodes.map((n) => `  ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n')}`,
    )
    .join('\n');
}

/** 200% browser zoom on a 390x844 phone: half as many CSS pixels, each drawn twice as large. */
export const ZOOM_200 = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 } as const;

/**
 * The app's texts that the user cannot read whole where they stand: cut by a box that hides what
 * overflows it (an ellipsis or a line limit included), lying outside a screen that does not scroll,
 * or covered by another element. With a modal open, only the modal's texts count: the rest is
 * under its dim layer by design. Texts that a scroll container can bring into view are readable.
 */
export async function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    type Box = { left: number; top: number; right: number; bottom: number };
    const describe = (element: Element) => {
      const id = element.getAttribute('data-testid');
      return id ? `[${id}]` : `<${element.tagName.toLowerCase()}>`;
    };
    const beyond = (rect: Box, box: Box, x: boolean, y: boolean) =>
      (x && (rect.left < box.left - TOLERANCE || rect.right > box.right + TOLERANCE)) ||
      (y && (rect.top < box.top - TOLERANCE || rect.bottom > box.bottom + TOLERANCE));
    const shown = (element: Element) => {
      for (let a: Element | null = element; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    const scroller = document.scrollingElement ?? document.documentElement;
    const documentScrolls =
      getComputedStyle(document.body).overflow !== 'hidden' &&
      (scroller.scrollHeight > window.innerHeight + TOLERANCE || scroller.scrollWidth > window.innerWidth + TOLERANCE);
    const screen: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const root = modals.at(-1) ?? document.body;
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || element === null || element.closest('script, style, noscript') !== null || !shown(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects: Box[] = Array.from(range.getClientRects()).filter((r) => r.width > TOLERANCE && r.height > TOLERANCE);
      if (rects.length === 0) continue;
      let problem: string | null = null;
      let subject: Box[] = rects;
      /** Out of view in a scroll container: nothing can cover it until it is scrolled to. */
      let scrolledAway = false;
      let forScreenReaders = false;
      for (let a: Element | null = element; a !== null && a !== document.documentElement && problem === null; a = a.parentElement) {
        const style = getComputedStyle(a);
        const clips = (value: string) => value === 'hidden' || value === 'clip';
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        const clipX = clips(style.overflowX);
        const clipY = clips(style.overflowY);
        const scrollX = scrolls(style.overflowX);
        const scrollY = scrolls(style.overflowY);
        if (!clipX && !clipY && !scrollX && !scrollY) continue;
        const box = a.getBoundingClientRect();
        // A text for screen readers only, in the usual one-pixel clipping box: hidden on purpose.
        if ((clipX || clipY) && box.width <= 1 + TOLERANCE && box.height <= 1 + TOLERANCE) {
          forScreenReaders = true;
          break;
        }
        if ((clipX || clipY) && subject.some((r) => beyond(r, box, clipX, clipY))) problem = `cut by ${describe(a)}`;
        else if (scrollX || scrollY) {
          // What a scroll container holds can be scrolled to; what must show is the container itself.
          if (subject.some((r) => beyond(r, box, true, true))) scrolledAway = true;
          subject = [box];
        }
      }
      if (forScreenReaders) continue;
      if (problem === null && !documentScrolls && subject.some((r) => beyond(r, screen, true, true))) problem = 'outside the screen';
      if (problem === null && !scrolledAway) {
        const first = rects[0];
        const x = Math.min(Math.max((first.left + first.right) / 2, 0), window.innerWidth - 1);
        const y = Math.min(Math.max((first.top + first.bottom) / 2, 0), window.innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && !element.contains(hit) && !hit.contains(element)) problem = `covered by ${describe(hit)}`;
      }
      if (problem !== null) found.push(`"${text.slice(0, 40)}" ${problem}`);
    }
    return found;
  });
}

/**
 * The words of the app's texts that a line break cuts in two (a word too long for its line, which
 * the browser then breaks anywhere): each as "word" with where it stands. A break after a hyphen
 * or a slash is a break between words.
 */
export async function wordsBrokenInside(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const shown = (element: Element) => {
      for (let a: Element | null = element; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return element.getClientRects().length > 0;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent ?? '';
      if (element === null || text.trim() === '' || !shown(element) || element.closest('script, style')) continue;
      for (const match of text.matchAll(/[^\s\-\u2010-\u2014/]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0.5)
            .map((rect) => Math.round(rect.top)),
        );
        if (tops.size > 1) {
          const id = element.closest('[data-testid]')?.getAttribute('data-testid');
          found.push(`"${match[0]}"${id ? ` in [${id}]` : ''}`);
        }
      }
    }
    return found;
  });
}

/** The names a screen reader gives the close and back controls, in the app's six languages. */
const CLOSE_NAMES = [
  'Atrás',
  'Back',
  'Zurück',
  'Retour',
  'Indietro',
  'Voltar',
  'Cerrar',
  'Close',
  'Schließen',
  'Fermer',
  'Chiudi',
  'Fechar',
];

/**
 * The close and back controls of what is on top (the open modal, or else the screen) that are not
 * whole on the screen or that something covers. A screen without such a control passes.
 */
export async function closeControlsOutOfReach(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const shown = (element: Element) => {
      for (let a: Element | null = element; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const root = modals.at(-1) ?? document.body;
    const found: string[] = [];
    for (const control of Array.from(root.querySelectorAll('[role="button"], button'))) {
      const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
      if (!names.includes(name) || !shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.top < -1 || box.right > window.innerWidth + 1 || box.bottom > window.innerHeight + 1) {
        found.push(`"${name}" at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`);
        continue;
      }
      const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      if (hit !== null && !control.contains(hit)) found.push(`"${name}" covered by <${hit.tagName.toLowerCase()}>`);
    }
    return found;
  }, CLOSE_NAMES);
}

/**
 * The images of the app's document that a screen reader meets without a name, as Chromium's
 * accessibility tree holds them (frames left out): an icon that means nothing beside its text is
 * hidden, one that means something is named.
 */
export async function unnamedImages(page: Page): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await client.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const found: string[] = [];
    for (const node of nodes) {
      if (node.ignored || !['image', 'img', 'graphics-symbol'].includes(node.role?.value ?? '')) continue;
      if ((node.name?.value ?? '').trim() !== '') continue;
      const { node: dom } = (await client.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })) as {
        node: { nodeName: string; attributes?: string[] };
      };
      const attributes = dom.attributes ?? [];
      const testId = attributes[attributes.indexOf('data-testid') + 1];
      found.push(`<${dom.nodeName.toLowerCase()}>${attributes.includes('data-testid') ? ` [${testId}]` : ''}`);
    }
    return found;
  } finally {
    await client.detach();
  }
}

/** The controls of the app (not of the site in its frame) smaller than a finger's 44x44 points. */
export async function smallTargets(page: Page): Promise<string[]> {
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

/** What has the keyboard focus in the app's document: its test id, role and name. */
export async function focused(page: Page): Promise<{ testId: string | null; role: string | null; name: string; tag: string }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      role: element?.getAttribute('role') ?? null,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      tag: element?.tagName ?? '',
    };
  });
}
