// Cache files in the browser: one Cache Storage bucket per cache. A cached file is shown through
// an object URL of its blob. Outside a secure context the browser has no Cache Storage, and the
// files live in memory for the page's lifetime instead.
import type { CachedFile, FileStore } from './port';
import { sha256Hex } from './sha256';
import { hexEncode, utf8Encode } from '../../encoding/encoding';
import { debugLog } from '../../log/log';
import { DOWNLOAD_TIMEOUT_MS, withTimeout } from '../http/timeout';

/** Where the files of one cache live: Cache Storage, or memory where there is none. */
export interface Bucket {
  get(name: string): Promise<Blob | null>;
  put(name: string, blob: Blob): Promise<void>;
  delete(name: string): Promise<void>;
}

// Cache Storage keys are request URLs; these never leave the browser.
const keyOf = (name: string) => `/__file-cache/${name}`;

function cacheBucket(cacheName: string): Bucket {
  const open = () => caches.open(cacheName);
  return {
    async get(name) {
      const response = await (await open()).match(keyOf(name));
      return response === undefined ? null : response.blob();
    },
    async put(name, blob) {
      await (await open()).put(keyOf(name), new Response(blob, { headers: { 'content-type': blob.type } }));
    },
    async delete(name) {
      await (await open()).delete(keyOf(name));
    },
  };
}

function memoryBucket(): Bucket {
  const blobs = new Map<string, Blob>();
  return {
    get: async (name) => blobs.get(name) ?? null,
    put: async (name, blob) => {
      blobs.set(name, blob);
    },
    delete: async (name) => {
      blobs.delete(name);
    },
  };
}

const INDEX_NAME = 'index.json';

export class CacheStorageFileStore implements FileStore {
  private readonly bucket: Bucket;
  /** Object URLs of the files seen in this page, by name. */
  private readonly urls = new Map<string, string>();
  /**
   * Downloads not yet committed, in memory: a store that refuses writes (full, private mode) must
   * not lose a download that can still be shown.
   */
  private readonly temps = new Map<string, Blob>();
  private counter = 0;

  constructor(cacheName: string, bucket?: Bucket) {
    const hasCacheStorage = typeof caches !== 'undefined';
    if (bucket === undefined && !hasCacheStorage) debugLog('file store: no Cache Storage here, files are kept in memory');
    this.bucket = bucket ?? (hasCacheStorage ? cacheBucket(cacheName) : memoryBucket());
  }

  async downloadToTemp(url: string): Promise<string> {
    const blob = await withTimeout(DOWNLOAD_TIMEOUT_MS, 'download', async (signal) => {
      const response = await fetch(url, { signal });
      if (!response.ok) {
        // An error page is not kept; cancelled, its body does not keep the request open.
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`download answered ${response.status}`);
      }
      return response.blob();
    });
    const name = `tmp-${Date.now().toString(36)}-${(++this.counter).toString(36)}`;
    this.temps.set(name, blob);
    return name;
  }

  private temp(tempName: string): Blob {
    const blob = this.temps.get(tempName);
    if (blob === undefined) throw new Error('file store: the temporary file is gone');
    return blob;
  }

  async readTempHead(tempName: string, length: number): Promise<Uint8Array> {
    return new Uint8Array(await this.temp(tempName).slice(0, length).arrayBuffer());
  }

  async readTempTail(tempName: string, length: number): Promise<{ tail: Uint8Array; size: number }> {
    const blob = this.temp(tempName);
    return { tail: new Uint8Array(await blob.slice(Math.max(0, blob.size - length)).arrayBuffer()), size: blob.size };
  }

  openTemp(tempName: string): CachedFile {
    const blob = this.temp(tempName);
    return { uri: URL.createObjectURL(blob), bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
  }

  async discard(tempName: string): Promise<void> {
    this.temps.delete(tempName);
  }

  /** A refused write keeps the temporary file, which the cache may still show from memory. */
  async commit(tempName: string, name: string): Promise<void> {
    const blob = this.temp(tempName);
    await this.bucket.put(name, blob);
    this.temps.delete(tempName);
    this.remember(name, blob);
  }

  async remove(name: string): Promise<void> {
    await this.bucket.delete(name);
    const url = this.urls.get(name);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.urls.delete(name);
  }

  async exists(name: string): Promise<boolean> {
    const blob = await this.bucket.get(name);
    if (blob === null) return false;
    // The cache asks before it opens a file, which is the moment to make its URL.
    if (!this.urls.has(name)) this.remember(name, blob);
    return true;
  }

  open(name: string): CachedFile {
    return {
      uri: this.urls.get(name) ?? keyOf(name),
      bytes: async () => {
        const blob = await this.bucket.get(name);
        if (blob === null) throw new Error('file store: the file is gone');
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  }

  async readIndex(): Promise<string | null> {
    const blob = await this.bucket.get(INDEX_NAME);
    return blob === null ? null : blob.text();
  }

  async writeIndex(text: string): Promise<void> {
    await this.bucket.put(INDEX_NAME, new Blob([text], { type: 'application/json' }));
  }

  private remember(name: string, blob: Blob): void {
    // An earlier URL of the same name may still be on screen, so it is not revoked here.
    this.urls.set(name, URL.createObjectURL(blob));
  }
}

/** Hex SHA-256 of the URL: the browser's digest where it has one, else our own. */
export async function sha256OfUrlWeb(url: string): Promise<string> {
  if (typeof crypto !== 'undefined' && crypto.subtle !== undefined) {
    const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(utf8Encode(url)));
    return hexEncode(new Uint8Array(digest));
  }
  return sha256Hex(url);
}
