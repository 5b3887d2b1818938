// Origins that are not the service's, each the way a page could pass for one of it: a host of its
// own, a host that begins with the service's name, and the service's name as user info in front of
// another host.
import { globals } from '../session/globals';

const host = new URL(globals.baseUrl).host;

export const FOREIGN_ORIGINS: readonly (readonly [string, string])[] = [
  ['a foreign host', 'https://evil.example'],
  ['a look-alike host', `https://${host}.evil.example`],
  ['a userinfo trick', `https://${host}@evil.example`],
];
