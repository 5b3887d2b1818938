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
