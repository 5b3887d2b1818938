// The demo's own console. The request log (GET /__demo/requests) keeps raw queries for the tests;
// the console never shows a query, and the paths it shows are masked too: a URL glued together
// without its "?" carries its query in the path.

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
