// The file cache for downloads: a file per URL, kept for a validity period, and the store under it.
export interface CachedFile {
  /** Where the file can be read: a file:// URI on phones, an object or cache URL in the browser. */
  uri: string;
  bytes(): Promise<Uint8Array>;
}

export interface FileCache {
  /** The cached copy of the URL, downloaded first when there is no valid copy. Rejects when neither. */
  getSingleFile(url: string): Promise<CachedFile>;
  /** The cached copy if there is a valid one, without any network access. */
  getFileFromCache(url: string): Promise<CachedFile | null>;
}

/** Raw file storage under the file cache: the adapters implement it, the cache logic is shared. */
export interface FileStore {
  /** Downloads the URL into a temporary file and returns its name; rejects on any failure or non-2xx status. */
  downloadToTemp(url: string): Promise<string>;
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
