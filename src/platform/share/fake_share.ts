// The share sheet: records what was shared.
import type { SharedFile, ShareSheet } from './port';

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; subject: string; file?: SharedFile }[] = [];
  shareError: Error | null = null;
  sharesFiles = true;

  async share(text: string, subject: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.shared.push({ text, subject });
  }

  async shareFile(file: SharedFile, text: string, subject: string): Promise<void> {
    if (!this.sharesFiles) throw new Error('no file shares here');
    if (this.shareError) throw this.shareError;
    this.shared.push({ text, subject, file });
  }
}
