// In the browser build the app runs on the demo service, which stands in for the phone's system
// (share sheet, external apps, analytics backend). These reports go to its /__demo/ hooks, on the
// page's own origin.
import { debugLog } from '../log/log';

export async function reportToDemo(path: string, body?: unknown): Promise<void> {
  // The demo runs a hook call that changes state only when it carries its hook header.
  const headers: Record<string, string> = { 'x-demo-hook': '1' };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Nothing in the answer is needed, but a body left unread keeps its request open in the browser.
  await response.body?.cancel().catch(() => undefined);
  if (!response.ok) throw new Error(`demo hook ${path.split('?')[0]} answered ${response.status}`);
}

/** Fire and forget: a failed report only costs a debug line. */
export function reportQuietly(path: string, body?: unknown): void {
  reportToDemo(path, body).catch((error: unknown) => debugLog('demo report failed: ', error));
}
