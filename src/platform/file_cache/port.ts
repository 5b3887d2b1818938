// The file cache for downloads: a file per URL, kept for a validity period, and the store under it.
export interface CachedFile {
  /** Where the file can be read: a file:// URI on phones, an object or cache URL in the browser. */
  uri: string;
  bytes(): Promise<Uint8Array>;
}

/** What the caller will do with the file: show it in the document viewer, or as an image. */
export type FileKind = 'document' | 'image';

export interface FileCache {
  /**
   * The cached copy of the URL, downloaded first when there is no valid copy. A download is kept only
   * when it is of the kind asked for (a PDF, or an image). Rejects when there is neither.
   */
  getSingleFile(url: string, kind: FileKind): Promise<CachedFile>;
  /** The cached copy of that kind if there is a valid one, without any network access. */
  getFileFromCache(url: string, kind: FileKind): Promise<CachedFile | null>;
}

/** Raw file storage under the file cache: the adapters implement it, the cache logic is shared. */
export interface FileStore {
  /** Downloads the URL into a temporary file and returns its name; rejects on any failure or non-2xx status. */
  downloadToTemp(url: string): Promise<string>;
  /** The first `length` bytes of a temporary file (all of it when it is shorter). */
  readTempHead(tempName: string, length: number): Promise<Uint8Array>;
  /** Removes a temporary file that is not to be kept. */
  discard(tempName: string): Promise<void>;
  /**
   * Moves a complete temporary file into place under `name`, replacing what was there. A failed
   * move leaves no temporary file behind.
   */
  commit(tempName: string, name: string): Promise<void>;
  remove(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  open(name: string): CachedFile;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
}
