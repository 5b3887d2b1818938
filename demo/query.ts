// The app puts query values into its URLs as they are, without percent-encoding, so a value may
// hold a raw "+" (Base64) or "/" and ":" (an address). The demo reads the raw pieces itself and
// decodes each value the way its reader needs.

export interface Query {
  /** The query exactly as received, without the leading "?". */
  raw: string;
  /** The keys in the order received (repeated keys repeat). */
  keys: string[];
  /** The first value of a key, read as a form value (percent escapes decoded, "+" as a blank). */
  get(key: string): string | null;
  /** The first value of a key with percent escapes decoded but "+" kept (Base64 values). */
  getExact(key: string): string | null;
  has(key: string): boolean;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function parseQuery(raw: string): Query {
  const pairs: [string, string][] = raw
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const at = piece.indexOf('=');
      return at < 0 ? [piece, ''] : [piece.slice(0, at), piece.slice(at + 1)];
    });
  const first = (key: string): string | null => pairs.find(([k]) => decode(k) === key)?.[1] ?? null;
  return {
    raw,
    keys: pairs.map(([k]) => decode(k)),
    get(key) {
      const value = first(key);
      return value === null ? null : decode(value.replace(/\+/g, ' '));
    },
    getExact(key) {
      const value = first(key);
      return value === null ? null : decode(value);
    },
    has(key) {
      return first(key) !== null;
    },
  };
}

/** Splits a request target into its path and its raw query. */
export function splitTarget(target: string): { path: string; rawQuery: string; hasQuery: boolean } {
  const at = target.indexOf('?');
  if (at < 0) return { path: target, rawQuery: '', hasQuery: false };
  return { path: target.slice(0, at), rawQuery: target.slice(at + 1), hasQuery: true };
}

/** The keys of the app's parameter block, which the site carries from page to page. */
export const PARAM_KEYS = ['apD', 'apU', 'apE', 'apV', 'apZ', 'firebaseToken', 'cookieConsent'] as const;
