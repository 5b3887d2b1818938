// Which addresses the app's web views, link launcher and file cache accept. Everything is refused
// unless it is listed: a "javascript:" address in a web view runs with the rights of the page or,
// in the browser build, of the app itself.
import { debugLog } from '../../log/log';

/** Schemes that the web views hand to the system instead of loading them. */
const SYSTEM_SCHEMES = ['tel', 'mailto', 'sms'];

/** The address as a browser reads it: no blanks or controls around it, no tabs or line breaks in it. */
function normalized(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/** The lower-case scheme of an address, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(normalized(url));
  return match === null ? null : match[1].toLowerCase();
}

/** Scheme, host and port in lower case ("https://host:8080"), or null for other addresses or user info. */
function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#\\]*)/i.exec(normalized(url));
  if (match === null || match[1].includes('@')) return null;
  return match[1].toLowerCase();
}

/** Whether an address lies on the service's own origin (baseUrl). */
export function isServiceOrigin(url: string, serviceOrigin: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(serviceOrigin);
}

export type WebViewDestination = 'load' | 'system' | 'refuse';

/** A web view loads http(s) pages, hands tel:, mailto: and sms: to the system and refuses the rest. */
export function webViewDestination(url: string): WebViewDestination {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme !== null && SYSTEM_SCHEMES.includes(scheme)) return 'system';
  return 'refuse';
}

/** The link launcher opens https, http of the service itself, tel: and mailto:. */
export function isOpenableLink(url: string, serviceOrigin: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'https' || scheme === 'tel' || scheme === 'mailto') return true;
  return scheme === 'http' && isServiceOrigin(url, serviceOrigin);
}

/** Throws (after one debug line) unless the link launcher opens the address. */
export function ensureOpenableLink(url: string, serviceOrigin: string): void {
  if (isOpenableLink(url, serviceOrigin)) return;
  logRefused('links', url);
  throw new Error('links: this kind of address is not opened');
}

/** Files are downloaded over https, or from the service itself (the demo runs on plain http). */
export function isDownloadable(url: string, serviceOrigin: string): boolean {
  return schemeOf(url) === 'https' || isServiceOrigin(url, serviceOrigin);
}

/** One debug line for a refused address: its scheme only, never the address. */
export function logRefused(who: string, url: string): void {
  debugLog(who, ': refused an address with the scheme "', schemeOf(url) ?? '(none)', '"');
}
