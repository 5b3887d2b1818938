// Cache files on the phone: one folder per cache under the system cache directory, downloads
// land in its "tmp" subfolder and are moved into place only once complete.
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import type { CachedFile, FileStore } from './port';
import { debugLog } from '../../log/log';
import { DOWNLOAD_TIMEOUT_MS, withTimeout } from '../http/timeout';

const INDEX_NAME = 'index.json';

// The part of File and Directory used here, spelled out: the browser build's type check resolves
// the library to its browser stubs, which declare none of these members.
interface FsEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}
interface FsHandle {
  readBytes(length: number): Uint8Array;
  close(): void;
  offset: number | null;
  readonly size: number | null;
}
interface FsFile extends FsEntry {
  open(): FsHandle;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  write(content: string): void;
  moveSync(destination: FsFile, options?: { overwrite?: boolean }): void;
}
interface FsDirectory extends FsEntry {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
type PathPart = string | FsFile | FsDirectory;
const FileOf = File as unknown as {
  new (...parts: PathPart[]): FsFile;
  downloadFileAsync(url: string, destination: FsFile, options?: { idempotent?: boolean; signal?: AbortSignal }): Promise<unknown>;
};
const DirectoryOf = Directory as unknown as new (...parts: PathPart[]) => FsDirectory;

/** SHA-256 of the URL in hex: the file name of its cached copy. */
export function sha256OfUrl(url: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, url);
}

function deleteQuietly(file: FsFile): void {
  try {
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('file store: could not delete a file: ', error);
  }
}

export class ExpoFileStore implements FileStore {
  private readonly root: FsDirectory;
  private readonly temp: FsDirectory;
  private prepared = false;
  private counter = 0;

  /** `folder` must be a plain name of our own; the files inside are named by the cache. */
  constructor(folder: string) {
    this.root = new DirectoryOf(Paths.cache as unknown as FsDirectory, 'file_cache', folder);
    this.temp = new DirectoryOf(this.root, 'tmp');
  }

  private prepare(): void {
    if (this.prepared) return;
    // Leftovers of downloads cut short by an earlier end of the app.
    if (this.temp.exists) this.temp.delete();
    this.temp.create({ intermediates: true, idempotent: true });
    this.prepared = true;
  }

  async downloadToTemp(url: string): Promise<string> {
    this.prepare();
    const name = `${Date.now().toString(36)}-${(++this.counter).toString(36)}`;
    const target = new FileOf(this.temp, name);
    try {
      await withTimeout(DOWNLOAD_TIMEOUT_MS, 'download', (signal) => FileOf.downloadFileAsync(url, target, { idempotent: true, signal }));
    } catch (error) {
      deleteQuietly(target);
      throw error;
    }
    return name;
  }

  async readTempHead(tempName: string, length: number): Promise<Uint8Array> {
    const handle = new FileOf(this.temp, tempName).open();
    try {
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  }

  async readTempTail(tempName: string, length: number): Promise<{ tail: Uint8Array; size: number }> {
    const handle = new FileOf(this.temp, tempName).open();
    try {
      const size = handle.size ?? 0;
      handle.offset = Math.max(0, size - length);
      return { tail: handle.readBytes(Math.min(length, size)), size };
    } finally {
      handle.close();
    }
  }

  openTemp(tempName: string): CachedFile {
    const file = new FileOf(this.temp, tempName);
    return { uri: file.uri, bytes: () => file.bytes() };
  }

  async discard(tempName: string): Promise<void> {
    deleteQuietly(new FileOf(this.temp, tempName));
  }

  /** A refused move keeps the temporary file, which the cache may still show for this run. */
  async commit(tempName: string, name: string): Promise<void> {
    this.prepare();
    new FileOf(this.temp, tempName).moveSync(new FileOf(this.root, name), { overwrite: true });
  }

  async remove(name: string): Promise<void> {
    const file = new FileOf(this.root, name);
    if (file.exists) file.delete();
  }

  async exists(name: string): Promise<boolean> {
    return new FileOf(this.root, name).exists;
  }

  open(name: string): CachedFile {
    const file = new FileOf(this.root, name);
    return { uri: file.uri, bytes: () => file.bytes() };
  }

  async readIndex(): Promise<string | null> {
    const file = new FileOf(this.root, INDEX_NAME);
    return file.exists ? file.text() : null;
  }

  async writeIndex(text: string): Promise<void> {
    this.prepare();
    // Written beside the index and then moved over it, so that a crash never leaves half an index.
    const next = new FileOf(this.temp, INDEX_NAME);
    next.write(text);
    next.moveSync(new FileOf(this.root, INDEX_NAME), { overwrite: true });
  }
}
