// The share sheet: records what was shared.
import type { SharedFile, ShareSheet } from './port';

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; subject: string; file?: SharedFile }[] = [];
  shareError: Error | null = null;
  /** How often the copies handed over were removed. */
  forgotten = 0;

  async share(text: string, subject: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.shared.push({ text, subject });
  }

  async shareFile(file: SharedFile, text: string, subject: string): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.shared.push({ text, subject, file });
  }

  async forgetSharedFiles(): Promise<void> {
    this.forgotten += 1;
  }
}
