// Stored copies in memory, with the limits of the real stores: a quota on all texts together (the
// browser's), and writes that a test makes fail (a full disk).
import type { CopyStore } from './port';

export class MemoryCopyStore implements CopyStore {
  readonly texts = new Map<string, string>();
  /** Every write asked for, by name, in order. */
  readonly writes: string[] = [];
  /** Writes fail while set, as on a full disk. */
  refuseWrites = false;

  /** `quotaChars`: the most characters all texts may hold together. */
  constructor(private readonly quotaChars = Number.POSITIVE_INFINITY) {}

  async read(name: string): Promise<string | null> {
    return this.texts.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.writes.push(name);
    await Promise.resolve();
    const others = [...this.texts].reduce((sum, [key, value]) => (key === name ? sum : sum + value.length), 0);
    if (this.refuseWrites || others + text.length > this.quotaChars) throw new Error('QuotaExceededError');
    this.texts.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.texts.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.texts.keys()];
  }
}
