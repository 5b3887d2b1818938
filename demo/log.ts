// The demo's own console. The request log (GET /__demo/requests) keeps raw queries for the tests,
// the sign-in providers' tokens masked; the console never shows a query, and the paths it shows are
// masked too: a URL glued together without its "?" carries its query in the path.

export type Say = (line: string) => void;

export const consoleSay: Say = (line) => {
  process.stdout.write(`${line}\n`);
};

export const silent: Say = () => undefined;

const SECRET_KEYS = ['apE', 'testAPE', 'token', 'hash', 'firebaseToken', 'oldToken', 'idToken', 'identityToken'];
const secretValue = new RegExp(`((?<![A-Za-z0-9_])(?:${SECRET_KEYS.join('|')})(?:=|%3D))((?:(?!%2[36])[^&#\\s"'])*)`, 'gi');

/** A line with every secret key's value and every token the demo knows masked. */
export function maskLine(line: string, secrets: Iterable<string>): string {
  let out = line;
  const known = [...secrets].filter((secret) => secret.length >= 8).sort((a, b) => b.length - a.length);
  for (const secret of known) out = out.split(secret).join('***');
  return out.replace(secretValue, (_match, key: string, value: string) => (value === '' || value === '0' ? key + value : `${key}***`));
}

/** One console line per request: method, path and status, never the query. */
export function requestLine(method: string, path: string, status: number): string {
  return `${method} ${path} ${status}`;
}

/** Query keys whose values the request log never keeps: the providers' tokens, which sign a person in. */
const LOGGED_SECRET_KEYS = new Set(['idtoken', 'identitytoken']);

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/**
 * A raw query as the request log keeps it: the value of every provider's token masked as the app's
 * debug lines mask a secret ("***"; empty stays empty), everything else exactly as received.
 */
export function maskLoggedQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0 || !LOGGED_SECRET_KEYS.has(decodedName(pair.slice(0, at)).toLowerCase())) return pair;
      const value = pair.slice(at + 1);
      return value === '' || value === '0' ? pair : `${pair.slice(0, at)}=***`;
    })
    .join('&');
}
