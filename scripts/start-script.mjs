// The last step of a browser build: the scripts that index.html loads at start-up (the bundler's
// runtime, the small chunk of modules that the lazy chunks share, and the start-up chunk) become one
// file, marked for eager compilation.
//
// One file: each response costs its headers and a compression stream of its own, and the three are
// always needed together, in this order. The hint: nearly all of this code runs before the first
// frame, yet V8 compiles a function lazily, on the main thread, when it is first called; the first
// render paid for most of react-dom that way. With the magic comment V8 compiles the script whole
// while it streams in, off the main thread. Browsers without the hint ignore the comment. The chunks
// loaded later are left as they are: most of their code never runs in a visit.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPT_TAG = /<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"?#]+\.js)"[^>]*><\/script>/g;

const scriptsIn = (html) => [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);

/** The bundle files that a build's index.html loads, as paths inside `dir`, in their order. */
export function startScripts(dir) {
  return scriptsIn(readFileSync(join(dir, 'index.html'), 'utf8'));
}

/** The bundler's closing comments (map address, debug id): they belong at the end of a file. */
const TRAILER = /(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/;

const lineCount = (text) => text.split('\n').length - 1;

/**
 * Joins the start-up scripts of the build in `dir` into one hinted file named after its content,
 * with an index source map over the scripts' own maps. A build already joined is left alone.
 */
export function joinStartScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = scriptsIn(html);
  if (scripts.length === 0) throw new Error(`No start-up script in ${join(dir, 'index.html')}`);
  const first = readFileSync(join(dir, scripts[0]), 'utf8');
  if (scripts.length === 1 && first.startsWith(COMPILE_HINT)) return;

  let code = COMPILE_HINT;
  const sections = [];
  for (const script of scripts) {
    const part = readFileSync(join(dir, script), 'utf8').replace(TRAILER, '\n');
    const mapFile = join(dir, `${script}.map`);
    if (existsSync(mapFile))
      sections.push({ offset: { line: lineCount(code), column: 0 }, map: JSON.parse(readFileSync(mapFile, 'utf8')) });
    code += part.endsWith('\n') ? part : `${part}\n`;
  }
  const folder = scripts[scripts.length - 1].replace(/[^/]+$/, '');
  const name = `${folder}index-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
  if (sections.length > 0) {
    const base = name.replace(/^.*\//, '');
    code += `//# sourceMappingURL=${base}.map\n`;
    writeFileSync(join(dir, `${name}.map`), JSON.stringify({ version: 3, file: base, sections }));
  }
  for (const script of scripts) {
    rmSync(join(dir, script));
    rmSync(join(dir, `${script}.map`), { force: true });
  }
  writeFileSync(join(dir, name), code);

  let tagWritten = false;
  writeFileSync(
    join(dir, 'index.html'),
    html.replace(SCRIPT_TAG, () => {
      if (tagWritten) return '';
      tagWritten = true;
      return `<script src="/${name}" defer></script>`;
    }),
  );
}
