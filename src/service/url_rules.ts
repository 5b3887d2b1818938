// How the app reads the URLs of the pages that the site loads.
import { utf8Encode } from '../encoding/encoding';
import { decodeUtf8 } from '../platform/http/utf8';
import { globals } from '../session/globals';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Whether the URL is a page of the service: the same scheme, host and port as baseUrl, and no user
 * info (which could make a foreign host look like ours to a reader of the text).
 */
export function hasServiceOrigin(url: string): boolean {
  const page = parse(url);
  const service = parse(globals.baseUrl);
  if (page === null || service === null) return false;
  return page.username === '' && page.password === '' && page.protocol === service.protocol && page.host === service.host;
}

/**
 * The page rules' test: the URL is a page of the service and its text holds `marker` (a page's
 * name, such as "login.php"). A page of another origin never passes, whatever its address says.
 */
export function isServicePage(url: string, marker: string): boolean {
  return url.includes(marker) && hasServiceOrigin(url);
}

const PERCENT = 0x25;

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

/**
 * A query's name or value, decoded as URLSearchParams decodes it in the browsers and on the phones:
 * "+" is a blank, "%" and two hex digits is a byte and any other "%" stays as it is, and the bytes
 * are read as UTF-8 with U+FFFD for each broken sequence. Written out here so that both platforms
 * read a page's query alike, and as the service reads it.
 */
export function decodeFormComponent(text: string): string {
  const bytes = utf8Encode(text.replace(/\+/g, ' '));
  const decoded: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const high = bytes[i] === PERCENT && i + 2 < bytes.length ? hexValue(bytes[i + 1]) : -1;
    const low = high >= 0 ? hexValue(bytes[i + 2]) : -1;
    if (low >= 0) {
      decoded.push(high * 16 + low);
      i += 2;
    } else {
      decoded.push(bytes[i]);
    }
  }
  // A byte order mark is part of the value: a blank in front keeps the decoder from dropping it.
  return decodeUtf8(Uint8Array.from([0x20, ...decoded])).slice(1);
}

/** The URL's query pairs as written (still percent-encoded), without the fragment. */
function rawPairs(url: string): { name: string; value: string }[] {
  const hashAt = url.indexOf('#');
  const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutFragment.indexOf('?');
  if (queryAt < 0) return [];
  return withoutFragment
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return { name: decodeFormComponent(eq >= 0 ? pair.slice(0, eq) : pair), value: eq >= 0 ? pair.slice(eq + 1) : '' };
    });
}

/**
 * The value of a key of the URL's query, decoded as a form query (`decodeFormComponent`); null when
 * the key is absent. The first occurrence wins: what URLSearchParams.get answers.
 */
export function queryValue(url: string, key: string): string | null {
  const pair = rawPairs(url).find((candidate) => candidate.name === key);
  return pair === undefined ? null : decodeFormComponent(pair.value);
}

const MAX_SESSION_VALUE = 512;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * A session value (apU, apE) of a login page, exactly as it stands in the URL: it goes back into
 * URLs as it is, so the server reads the value it sent. Null when the key is missing, empty,
 * repeated, longer than 512 characters or holds a control character (written or escaped).
 */
export function sessionValue(url: string, key: string): string | null {
  const found = rawPairs(url).filter((pair) => pair.name === key);
  if (found.length !== 1) return null;
  const { value } = found[0];
  if (value === '' || value.length > MAX_SESSION_VALUE) return null;
  if (CONTROL.test(value) || CONTROL.test(decodeFormComponent(value))) return null;
  return value;
}

/**
 * The path of an absolute URL as written, without query and fragment; null for a text that is not
 * one. Read here rather than through URL, whose phone version misreads a URL without a path.
 */
function pathOf(url: string): string | null {
  const match = /^[a-zA-Z][a-zA-Z\d+.-]*:\/\/[^/\\?#]*([^?#]*)/.exec(url);
  return match === null ? null : match[1];
}

/**
 * Whether the URL is a page of a successful login: the last segment of its path is named
 * "loginOk" ("loginOk" or "loginOk.<extension>"). The query and the fragment do not count, so a
 * link elsewhere cannot pass its own apU and apE off as a login.
 */
export function isLoginOkPage(url: string): boolean {
  const path = pathOf(url);
  if (path === null) return false;
  const segment = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return segment === 'loginOk' || segment.startsWith('loginOk.');
}

const ABSOLUTE = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/**
 * A login's return target as an absolute URL: a relative one is read against baseUrl (which has
 * no path). A target that names its own host without a scheme ("//host/x") is not resolved.
 */
export function resolveTarget(target: string): string | null {
  if (target === '') return null;
  if (ABSOLUTE.test(target)) return target;
  if (target.startsWith('//') || target.startsWith('\\')) return null;
  return target.startsWith('/') ? globals.baseUrl + target : `${globals.baseUrl}/${target}`;
}
