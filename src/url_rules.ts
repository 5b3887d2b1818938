// How the app reads the URLs of the pages that the site loads.
import { globals } from './globals';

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
  return (
    page.username === '' &&
    page.password === '' &&
    page.protocol === service.protocol &&
    page.host === service.host
  );
}

function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * The value of a key of the URL's query, decoded as a form query (percent escapes decoded, plus signs
 * read as spaces); null when the key is absent. The first occurrence wins.
 */
export function queryValue(url: string, key: string): string | null {
  const hashAt = url.indexOf('#');
  const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutFragment.indexOf('?');
  if (queryAt < 0) return null;
  for (const pair of withoutFragment.slice(queryAt + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeFormComponent(eq >= 0 ? pair.slice(0, eq) : pair);
    if (name === key) return decodeFormComponent(eq >= 0 ? pair.slice(eq + 1) : '');
  }
  return null;
}
