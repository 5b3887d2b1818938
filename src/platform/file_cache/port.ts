// The file cache for downloads: a file per URL, kept for a validity period, and the store under it.
export interface CachedFile {
  /** Where the file can be read: a file:// URI on phones, an object or cache URL in the browser. */
  uri: string;
  bytes(): Promise<Uint8Array>;
  /** False for a download the store refused to keep (full, private mode): shown from memory for this run only. */
  kept?: boolean;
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
  /** Drops the copy of the URL (a file that turned out broken when shown). */
  remove(url: string): Promise<void>;
  /** Drops every file (the files of a user who signed out). */
  clear(): Promise<void>;
  /**
   * The URLs the stored tickets need. Their files never run out while they are needed (validity then
   * only says when to look for a newer one online) and are not counted against the entry limit;
   * a file no longer needed goes after a short grace.
   */
  setNeeded(urls: readonly string[]): Promise<void>;
}

/** Raw file storage under the file cache: the adapters implement it, the cache logic is shared. */
export interface FileStore {
  /** Downloads the URL into a temporary file and returns its name; rejects on any failure or non-2xx status. */
  downloadToTemp(url: string): Promise<string>;
  /** The first `length` bytes of a temporary file (all of it when it is shorter). */
  readTempHead(tempName: string, length: number): Promise<Uint8Array>;
  /** The last `length` bytes of a temporary file (all of it when it is shorter), and its size. */
  readTempTail(tempName: string, length: number): Promise<{ tail: Uint8Array; size: number }>;
  /** A temporary file as a file to show, for a download the store refuses to keep (it goes with the app). */
  openTemp(tempName: string): CachedFile;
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
