import type { CachedFile, FileStore } from './port';
import { utf8Encode } from '../../encoding/encoding';
import { DOWNLOAD_TIMEOUT_MS, withTimeout } from '../http/timeout';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * What a download of the URL yields unless a test says otherwise, as a static server answers: an
 * image (PNG) for a path ending in an image's extension, a PDF for any other; both hold the URL and
 * end as a whole file of their kind does.
 */
export function defaultBody(url: string): Uint8Array {
  const path = url.split(/[?#]/)[0];
  const text = utf8Encode(`file:${url}`);
  const image = /\.(png|jpe?g|gif|webp|svg)$/i.test(path);
  const lead = image ? PNG_SIGNATURE : [...utf8Encode('%PDF-1.4\n')];
  const end = utf8Encode(image ? 'IEND' : '\n%%EOF\n');
  return Uint8Array.from([...lead, ...text, ...end]);
}

/** Files in memory. Downloads answer from a table, or with `defaultBody` of the URL. */
export class FakeFileStore implements FileStore {
  /** Committed files by name. */
  readonly files = new Map<string, Uint8Array>();
  /** Downloads in progress or never committed. */
  readonly temps = new Map<string, Uint8Array>();
  /** Every URL asked for, in order. */
  readonly downloads: string[] = [];
  index: string | null = null;

  /** Commits fail while set, as in a full store. */
  refuseCommits = false;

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
    const answer = this.answers.get(url) ?? defaultBody(url);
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

  async readTempHead(tempName: string, length: number): Promise<Uint8Array> {
    const bytes = this.temps.get(tempName);
    if (bytes === undefined) throw new Error(`no temporary file ${tempName}`);
    return bytes.slice(0, length);
  }

  async readTempTail(tempName: string, length: number): Promise<{ tail: Uint8Array; size: number }> {
    const bytes = this.temps.get(tempName);
    if (bytes === undefined) throw new Error(`no temporary file ${tempName}`);
    return { tail: bytes.slice(Math.max(0, bytes.length - length)), size: bytes.length };
  }

  openTemp(tempName: string): CachedFile {
    const bytes = this.temps.get(tempName);
    if (bytes === undefined) throw new Error(`no temporary file ${tempName}`);
    return { uri: `memory://${this.folder}/${tempName}`, bytes: async () => bytes };
  }

  async discard(tempName: string): Promise<void> {
    this.temps.delete(tempName);
  }

  async commit(tempName: string, name: string): Promise<void> {
    const bytes = this.temps.get(tempName);
    if (bytes === undefined) throw new Error(`no temporary file ${tempName}`);
    if (this.refuseCommits) throw new Error('QuotaExceededError');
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
