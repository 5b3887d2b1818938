// The build steps that write into an exported browser build's index.html.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's index.html. */
export function readIndexHtml(dir) {
  return readFileSync(join(dir, 'index.html'), 'utf8');
}

/**
 * Writes `tag` into the build's index.html in front of the first match of `before`, in place of the
 * copy an earlier run wrote (`earlier` matches it with the blanks ahead of it), so a step run twice
 * leaves one.
 */
export function putIntoIndexHtml(dir, tag, earlier, before) {
  const html = readIndexHtml(dir).replace(earlier, '');
  const at = html.search(before);
  if (at < 0) throw new Error(`No ${before} in ${join(dir, 'index.html')}`);
  writeFileSync(join(dir, 'index.html'), `${html.slice(0, at)}${tag}\n  ${html.slice(at)}`);
}
