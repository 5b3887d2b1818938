// The link launcher: records what was opened.
import type { LinkLauncher } from './port';

export class FakeLinks implements LinkLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** The can-open answer, for every URL or per URL. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  /** Opening rejects with this error while it is set. */
  openError: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    if (this.openError) throw this.openError;
    this.opened.push(url);
  }
}
