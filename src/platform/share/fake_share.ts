// The share sheet: records what was shared.
import type { ShareSheet } from './port';

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  shareError: Error | null = null;

  async share(text: string, subject: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.shared.push({ text, subject });
  }
}
