// The demo's own console. The request log (GET /__demo/requests) keeps raw queries for the tests;
// the console never shows a query, so no session token, push token or e-mail code reaches it.

export type Say = (line: string) => void;

export const consoleSay: Say = (line) => {
  process.stdout.write(`${line}\n`);
};

export const silent: Say = () => undefined;

/** One console line per request: method, path and status, never the query. */
export function requestLine(method: string, path: string, status: number): string {
  return `${method} ${path} ${status}`;
}
