// The browser suites draw into the test environment's DOM with react-dom, as the browser build does,
// so what they see is the elements react-native-web makes: its refs are elements, its styles are
// the element's, its events are the DOM's.
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomView {
  container: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

const mounted = new Set<DomView>();

afterEach(() => {
  for (const view of mounted) view.unmount();
});

/** Draws `node` into a fresh element of the document; unmounted after the test at the latest. */
export function renderInDom(node: ReactNode): DomView {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  const view: DomView = {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount() {
      if (!mounted.delete(view)) return;
      act(() => root.unmount());
      container.remove();
    },
  };
  mounted.add(view);
  return view;
}

/** Whether the element is out of sight or out of reach of screen readers, by itself or an ancestor. */
export function isHidden(element: Element): boolean {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return true;
    if (getComputedStyle(node).display === 'none') return true;
  }
  return false;
}

/** The element with this test id, if it is shown (or, with `hidden`, whether or not). */
export function queryByTestId(testID: string, options: { hidden?: boolean } = {}): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).filter((element) => element.dataset.testid === testID);
  return all.find((element) => options.hidden === true || !isHidden(element)) ?? null;
}

export function getByTestId(testID: string, options: { hidden?: boolean } = {}): HTMLElement {
  const found = queryByTestId(testID, options);
  if (found === null) throw new Error(`No element shown with the test id ${JSON.stringify(testID)}`);
  return found;
}

/** The innermost shown element whose whole text is `text`. */
export function queryByText(text: string): HTMLElement | null {
  const all = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter((element) => element.textContent === text);
  return all.find((element) => !Array.from(element.children).some((child) => child.textContent === text) && !isHidden(element)) ?? null;
}

export function getByText(text: string): HTMLElement {
  const found = queryByText(text);
  if (found === null) throw new Error(`No element shown with the text ${JSON.stringify(text)}`);
  return found;
}

/** Waits for the expectation to hold, letting the page's own tasks run in between (up to 5 s). */
export async function eventually(check: () => void): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (tries >= 100) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  }
}

/** Sends a key's going down or up to the element, as the browser does: bubbling and cancellable. */
export function key(element: Element, type: 'keydown' | 'keyup', name: string): KeyboardEvent {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  act(() => {
    element.dispatchEvent(event);
  });
  return event;
}

/** A click on the element, as a tap or a mouse makes it. */
export function click(element: Element, init: MouseEventInit = {}): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
  act(() => {
    element.dispatchEvent(event);
  });
  return event;
}
