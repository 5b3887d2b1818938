// The list of a browser build's lazy chunks, written into its index.html for the app's idle
// prefetch (src/platform/code_prefetch/). The prefetch only brings each file into the HTTP cache,
// so that a screen opens without a connection later; running a chunk is left to the moment its
// code is needed. Loading them through the bundler's own `import()` ran every module of every
// screen a few seconds after start (about half a megabyte of heap the user may never need), and
// the bundler offers no way to fetch a chunk without running it, nor to learn a chunk's address
// from the app.
//
// Two chunks are left out: the tracking-consent question, which only a first start asks and then
// fetches at once, and the PDF renderer, which the app loads (and runs, so that its worker is up
// before the connection can drop) only for a signed-in user whose stored tickets hold a document.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { putIntoIndexHtml, readIndexHtml } from './index-html.mjs';

export const CHUNKS_FOLDER = '_expo/static/js/web';

/** The module a chunk starts from, as the bundler names the chunk: `later-<hash>.js` is "later". */
const chunkName = (file) => file.replace(/-[0-9a-f]{32}\.js$/, '');

/** Chunks that the app fetches when their moment comes, never when idle. */
export const WHEN_NEEDED = ['consent_dialog', 'pdf_view'];

export const LIST_ID = 'code-chunks';
const LIST_TAG = new RegExp(`\\s*<script type="application/json" id="${LIST_ID}">[^<]*</script>`);

/**
 * Writes the list of the chunks for the idle prefetch into the build's index.html, in front of its
 * first script. A build without one of the chunks named above fails: a renamed module would
 * otherwise put its chunk into the idle line silently.
 */
export function writeChunkList(dir) {
  const started = new Set([...readIndexHtml(dir).matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+)"/g)].map((match) => match[1]));
  const chunks = readdirSync(join(dir, CHUNKS_FOLDER))
    .filter((file) => file.endsWith('.js') && !started.has(`${CHUNKS_FOLDER}/${file}`))
    .sort();
  for (const name of WHEN_NEEDED) {
    if (!chunks.some((file) => chunkName(file) === name)) throw new Error(`The browser build has no chunk "${name}" (${dir})`);
  }
  const list = chunks.filter((file) => !WHEN_NEEDED.includes(chunkName(file))).map((file) => `/${CHUNKS_FOLDER}/${file}`);
  // JSON inside a script element: "<" is written as an escape, so no text can close the element.
  const json = JSON.stringify(list).replace(/</g, '\\u003c');
  putIntoIndexHtml(dir, `<script type="application/json" id="${LIST_ID}">${json}</script>`, LIST_TAG, /<script\b[^>]*\bsrc=/);
  return list;
}
