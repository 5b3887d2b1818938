import { utf8Encode } from '../encoding';
import { DOWNLOAD_TIMEOUT_MS, withTimeout } from '../http/timeout';
import type { CachedFile, FileStore } from './port';

/** Files in memory. Downloads answer from a table, or with the URL's own text by default. */
export class FakeFileStore implements FileStore {
  /** Committed files by name. */
  readonly files = new Map<string, Uint8Array>();
  /** Downloads in progress or never committed. */
  readonly temps = new Map<string, Uint8Array>();
  /** Every URL asked for, in order. */
  readonly downloads: string[] = [];
  index: string | null = null;

  private readonly answers = new Map<string, Uint8Array | Error | 'hang'>();
  private offline = false;
  private counter = 0;

  constructor(readonly folder = 'cache') {}

  /** The bytes a download of the URL yields from now on. */
  respond(url: string, body: Uint8Array | string): void {
    this.answers.set(url, typeof body === 'string' ? utf8Encode(body) : body);
  }

  /** Downloads of the URL fail from now on. */
  fail(url: string, error: Error = new Error(`download failed: ${url}`)): void {
    this.answers.set(url, error);
  }

  /** Downloads of the URL never get an answer: they fail at the stores' time limit, as on a device. */
  hang(url: string): void {
    this.answers.set(url, 'hang');
  }

  /** While offline every download fails. */
  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  async downloadToTemp(url: string): Promise<string> {
    this.downloads.push(url);
    const answer = this.answers.get(url) ?? utf8Encode(`file:${url}`);
    if (answer === 'hang') return withTimeout(DOWNLOAD_TIMEOUT_MS, 'download', () => new Promise<never>(() => undefined));
    const tempName = `tmp-${++this.counter}`;
    // Part of the body arrives before a failure, as on a dropped connection.
    this.temps.set(tempName, new Uint8Array(1));
    await Promise.resolve();
    if (this.offline || answer instanceof Error) {
      this.temps.delete(tempName);
      throw this.offline ? new Error(`offline: ${url}`) : answer;
    }
    this.temps.set(tempName, answer);
    return tempName;
  }

  async commit(tempName: string, name: string): Promise<void> {
    const bytes = this.temps.get(tempName);
    if (bytes === undefined) throw new Error(`no temporary file ${tempName}`);
    this.temps.delete(tempName);
    this.files.set(name, bytes);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  open(name: string): CachedFile {
    return {
      uri: `memory://${this.folder}/${name}`,
      bytes: async () => {
        const bytes = this.files.get(name);
        if (bytes === undefined) throw new Error(`no file ${name}`);
        return bytes;
      },
    };
  }

  async readIndex(): Promise<string | null> {
    return this.index;
  }

  async writeIndex(text: string): Promise<void> {
    this.index = text;
  }
}
