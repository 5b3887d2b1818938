// The browser build of the app, served at "/" from the export directory. Without a build, "/"
// answers with a short page that says how to make one.
// Served as a real host serves a web build: text compressed (brotli or gzip, as the browser
// accepts), the hashed bundles and images and the fonts cached for good, index.html revalidated on
// every load.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, resolve, sep } from 'node:path';

import { type Encoding, compress, pickEncoding } from './compression';
import type { Ctx } from './context';
import { sendHtml, sendRaw } from './context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const MISSING = `<!doctype html><html><head><meta charset="utf-8"><title>Build missing</title></head>
<body><h1>Build missing</h1><p>The browser build of the app has not been made yet.
Run <code>npm start</code>, which builds it and starts this service.</p></body></html>`;

/** Links into the app ("/app/billete/T-5001") open the app itself, which reads the address. */
const isAppLink = (path: string) => path === '/app' || path.startsWith('/app/');

/** The file under the build directory for a request path, or null; never a path outside it. */
function fileFor(distDir: string, path: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  if (relative === '/' || relative === '' || isAppLink(path)) relative = '/index.html';
  const root = resolve(distDir);
  const file = resolve(join(root, relative));
  if (file !== root && !file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Serves a file of the build; returns false when there is none for the path. */
export function serveStatic(ctx: Ctx, distDir: string | null, path: string): boolean {
  const hasBuild = distDir !== null && existsSync(join(distDir, 'index.html'));
  if (!hasBuild) {
    if (path !== '/' && path !== '/index.html' && !isAppLink(path)) return false;
    sendHtml(ctx, MISSING, 503);
    return true;
  }
  const file = fileFor(distDir, path);
  if (file === null) return false;
  const { bytes, etag } = fileVersion(file);
  const headers: Record<string, string> = { 'cache-control': cachePolicy(path, file), etag };
  if (ctx.req.headers['if-none-match'] === etag) {
    ctx.res.writeHead(304, headers);
    ctx.res.end();
    return true;
  }
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const encoding = COMPRESSIBLE.has(extname(file)) ? pickEncoding(ctx.req.headers['accept-encoding']) : null;
  if (encoding === null) {
    sendRaw(ctx, 200, type, bytes, headers);
    return true;
  }
  sendRaw(ctx, 200, type, encoded(file, etag, bytes, encoding), { ...headers, 'content-encoding': encoding, vary: 'accept-encoding' });
  return true;
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
const FONTS = new Set(['.ttf', '.woff', '.woff2']);
const FOR_GOOD = 'public, max-age=31536000, immutable';

/** The bundler's content hash in a file name: "g.0d7ababc893dc9833507bacf8102ab3b.png". */
const CONTENT_HASH = /\.[0-9a-f]{32}\.[A-Za-z0-9]+$/;

/**
 * Hashed names never change content (the bundles, and the images and fonts the export names by
 * their hash); everything else (index.html first) is asked for again.
 */
export function cachePolicy(path: string, file: string): string {
  if (path.startsWith('/_expo/static/') || FONTS.has(extname(file)) || CONTENT_HASH.test(basename(file))) return FOR_GOOD;
  return 'no-cache';
}

/** A file's content and its tag, read again only when the file changed on disk. */
const versions = new Map<string, { mtimeMs: number; size: number; bytes: Buffer; etag: string }>();

function fileVersion(file: string): { bytes: Buffer; etag: string } {
  const { mtimeMs, size } = statSync(file);
  const known = versions.get(file);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
  const bytes = readFileSync(file);
  const version = { mtimeMs, size, bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
  versions.set(file, version);
  return version;
}

/** Compressed once per file version and coding, at the highest level: the files do not change. */
const compressed = new Map<string, Buffer>();

function encoded(file: string, etag: string, bytes: Buffer, encoding: Encoding): Buffer {
  const key = `${encoding} ${file} ${etag}`;
  let body = compressed.get(key);
  if (body === undefined) {
    body = compress(bytes, encoding, 'max');
    compressed.set(key, body);
  }
  return body;
}
