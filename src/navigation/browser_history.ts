// The browser's history follows the app's stack: a pushed page is a history entry, so the browser's
// back button closes it as the system back does on phones, and forward opens it again. The address
// stays as it is: a page's parameters (URLs that carry the session) never go into the address bar or
// the history, and no address can open a page by itself. An entry that this run does not remember
// (one made before a reload) opens the home shell.
//
// Each entry the app makes carries a mark: the run it belongs to and its place in the run's list of
// stack states. A step through the history shows the state remembered for the entry stepped to.

/** The parts of `window.history` this uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The parts of the navigator this uses. */
export interface NavigatorPort<S> {
  resetRoot(state: S): void;
}

/** What the history needs of a stack state: how many pages deep it is. */
export interface StackState {
  readonly routes: readonly unknown[];
}

interface EntryMark {
  run: string;
  index: number;
}

const MARK_KEY = 'appStack';

function readMark(data: unknown): EntryMark | null {
  if (typeof data !== 'object' || data === null) return null;
  const mark = (data as Record<string, unknown>)[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { run, index } = mark as Record<string, unknown>;
  return typeof run === 'string' && typeof index === 'number' && Number.isInteger(index) && index >= 0 ? { run, index } : null;
}

export class BrowserHistorySync<S extends StackState> {
  /** The stack state of each entry this run made, by the entry's place. */
  private readonly entries: S[] = [];
  private index = 0;

  constructor(
    private readonly history: HistoryPort,
    private readonly navigator: NavigatorPort<S>,
    private readonly run: string = Math.random().toString(36).slice(2),
  ) {}

  /** The navigator is ready with its first state: the current entry becomes the first one. */
  start(state: S): void {
    this.entries.length = 0;
    this.entries.push(state);
    this.index = 0;
    this.history.replaceState(this.marked(0), '');
  }

  /** The stack changed: deeper is a new entry, shallower steps back, the same depth replaces. */
  stateChanged(state: S): void {
    if (this.entries.length === 0) return;
    const delta = state.routes.length - this.entries[this.index].routes.length;
    if (delta > 0) {
      this.index += 1;
      // A new entry drops the forward ones, as the browser does.
      this.entries.length = this.index;
      this.entries.push(state);
      this.history.pushState(this.marked(this.index), '');
    } else if (delta < 0) {
      const target = Math.max(0, this.index + delta);
      const steps = target - this.index;
      this.entries[target] = state;
      this.index = target;
      // The popstate that this causes lands on the entry already shown, and is ignored.
      if (steps !== 0) this.history.go(steps);
    } else {
      this.entries[this.index] = state;
    }
  }

  /** The browser stepped to another entry (back, forward, or a step the app asked for). */
  popped(data: unknown): void {
    if (this.entries.length === 0) return;
    const mark = readMark(data);
    const known = mark !== null && mark.run === this.run && mark.index < this.entries.length;
    const index = known ? mark.index : 0;
    if (!known) this.history.replaceState(this.marked(0), '');
    else if (index === this.index) return;
    this.index = index;
    this.navigator.resetRoot(this.entries[index]);
  }

  private marked(index: number): Record<string, unknown> {
    const data = this.history.state;
    const base = typeof data === 'object' && data !== null ? data : {};
    return { ...base, [MARK_KEY]: { run: this.run, index } };
  }
}
