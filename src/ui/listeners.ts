/** The listeners of something a view redraws from (useSyncExternalStore's subscribe). */
export class Listeners {
  private readonly set = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(): void {
    for (const listener of this.set) listener();
  }
}
