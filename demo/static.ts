// The browser build of the app, served at "/" from the export directory. Without a build, "/"
// answers with a short page that says how to make one.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import type { Ctx } from './context';
import { send, sendHtml } from './context';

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

/** The file under the build directory for a request path, or null; never a path outside it. */
function fileFor(distDir: string, path: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (relative.includes('\0')) return null;
  if (relative === '/' || relative === '') relative = '/index.html';
  const root = resolve(distDir);
  const file = resolve(join(root, relative));
  if (file !== root && !file.startsWith(root + sep)) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Serves a file of the build; returns false when there is none for the path. */
export function serveStatic(ctx: Ctx, distDir: string | null, path: string): boolean {
  const hasBuild = distDir !== null && existsSync(join(distDir, 'index.html'));
  if (!hasBuild) {
    if (path !== '/' && path !== '/index.html') return false;
    sendHtml(ctx, MISSING, 503);
    return true;
  }
  const file = fileFor(distDir, path);
  if (file === null) return false;
  send(ctx, 200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  return true;
}
