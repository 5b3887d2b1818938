// The browser build's code files, brought into the HTTP cache ahead of need without running them:
// the build serves them as immutable, so a screen opened later, offline or after a restart, reads
// its chunk from the cache, and its modules run only then. The build lists the files in the page
// (scripts/code-chunks.mjs); a page without the list (a development server, which serves the
// chunks itself) has nothing to prefetch.
import type { CodeFiles } from './port';

const LIST_ID = 'code-chunks';

/** Only the site's own paths: the list is read from the page, and a file is fetched from our origin. */
function isOwnPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');
}

export function listedCodeFiles(): CodeFiles {
  const text = typeof document === 'undefined' ? null : (document.getElementById(LIST_ID)?.textContent ?? null);
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isOwnPath) : null;
  } catch {
    return null;
  }
}

/**
 * Whether this page has fetched the file already (a chunk run at start) or is loading it now (the
 * bundler's script for a chunk asked for meanwhile, which stays in the page until it has loaded):
 * the cache gets it either way. Under a service worker a file run already is fetched once more: it
 * costs no download (the worker's cache, or the HTTP cache for a file run before the worker took
 * over), and the worker keeps it for a start without a connection.
 */
function fetchedAlready(address: string): boolean {
  const url = new URL(address, location.href).href;
  if (Array.from(document.scripts).some((script) => script.src === url)) return true;
  if (underServiceWorker()) return false;
  if (typeof performance.getEntriesByName !== 'function') return false;
  return performance.getEntriesByName(url, 'resource').length > 0;
}

function underServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && (navigator.serviceWorker?.controller ?? null) !== null;
}

/**
 * Fetches a file into the HTTP cache. The body is read to its end, as the cache keeps only a
 * whole answer; as a blob it stays out of the page's memory. A failed fetch is left for the moment
 * the file is needed.
 */
export async function cacheCodeFile(address: string): Promise<void> {
  if (fetchedAlready(address)) return;
  try {
    const response = await fetch(address, { priority: 'low' });
    await response.blob();
  } catch {
    // Offline or gone: the chunk's own load tries again when its code is needed.
  }
}
