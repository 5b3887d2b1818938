// Marks the scripts that index.html loads at start-up for eager compilation. Nearly all of their code
// runs before the first frame, yet V8 compiles a function lazily, on the main thread, when it is first
// called: the first render paid for most of react-dom that way. With the magic comment, V8 compiles
// these scripts whole while they stream in, off the main thread. Browsers without the hint ignore the
// comment. The chunks loaded later are left as they are: most of their code never runs in a visit.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundle files that a build's index.html loads, as paths inside `dir`. */
export function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"?#]+\.js)"/g)].map((match) => match[1]);
}

/** Adds the hint to each start-up script of the build in `dir` (once), keeping source maps in line. */
export function markStartScripts(dir) {
  for (const script of startScripts(dir)) {
    const file = join(dir, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      // The code moved down one line: an empty first line in the mappings.
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}
