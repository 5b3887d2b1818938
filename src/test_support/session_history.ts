/**
 * A browser's session history for tests: its entries and the current place. A step moves the place;
 * how the step is reported (popstate at once, or in a later task) is each test's own.
 */
export class FakeSessionHistory {
  entries: unknown[];
  index = 0;

  constructor(first: unknown) {
    this.entries = [first];
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries.length = this.index + 1;
    this.entries.push(data);
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  /** The place `delta` entries on, kept within the list, as `history.go` moves it. */
  protected step(delta: number): void {
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
  }
}

/** The browser's session history of the top document, with popstate after a step, as a page has it. */
export class FakeWindowHistory extends FakeSessionHistory {
  private readonly popListeners = new Set<(event: { state: unknown }) => void>();

  constructor() {
    super(null);
  }
  go(delta: number): void {
    this.step(delta);
    // The browser reports the step later, in a task of its own.
    setTimeout(() => this.popListeners.forEach((listener) => listener({ state: this.state })), 0);
  }
  addEventListener(type: string, listener: (event: { state: unknown }) => void): void {
    if (type === 'popstate') this.popListeners.add(listener);
  }
  removeEventListener(type: string, listener: (event: { state: unknown }) => void): void {
    if (type === 'popstate') this.popListeners.delete(listener);
  }
  get listening(): number {
    return this.popListeners.size;
  }
}

/**
 * A new window history for every test of the suite, on the test's global; returns its getter. In a
 * DOM the page's own `history` is replaced for the test, and its popstate listeners go to the fake
 * while every other event stays the page's.
 */
export function windowHistoryPerTest(): () => FakeWindowHistory {
  const page = globalThis as unknown as { history?: unknown; addEventListener?: unknown; removeEventListener?: unknown };
  const own = (name: 'addEventListener' | 'removeEventListener') =>
    typeof page[name] === 'function' ? (page[name] as (...args: unknown[]) => void).bind(page) : undefined;
  let history = new FakeWindowHistory();
  beforeEach(() => {
    history = new FakeWindowHistory();
    const add = own('addEventListener');
    const remove = own('removeEventListener');
    const put = (name: string, value: unknown) => Object.defineProperty(page, name, { value, configurable: true, writable: true });
    put('history', history);
    put('addEventListener', (type: string, listener: (event: { state: unknown }) => void, options?: unknown) =>
      type === 'popstate' || add === undefined ? history.addEventListener(type, listener) : add(type, listener, options),
    );
    put('removeEventListener', (type: string, listener: (event: { state: unknown }) => void, options?: unknown) =>
      type === 'popstate' || remove === undefined ? history.removeEventListener(type, listener) : remove(type, listener, options),
    );
  });
  afterEach(() => {
    delete page.history;
    delete page.addEventListener;
    delete page.removeEventListener;
  });
  return () => history;
}
