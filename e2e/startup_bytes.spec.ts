// The browser's start-up script may not grow unseen: for the same sources and packages its bytes are
// the same on every machine, so the check is an exact figure, not a timing. The figure is that of
// this test run's build (dist/, with its debug lines), kept in startup_bytes.json.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { expect, test } from './fixtures';

const DIST = join(__dirname, '..', 'dist');

interface Record {
  bytes: number;
  update: string;
}

test('the start-up script is no larger than its recorded figure', async () => {
  const { startScripts } = (await import('../scripts/start-script.mjs')) as { startScripts: (dir: string) => string[] };
  const record = JSON.parse(readFileSync(join(__dirname, 'startup_bytes.json'), 'utf8')) as Record;
  const scripts = startScripts(DIST);
  expect(scripts.length).toBeGreaterThan(0);
  const bytes = scripts.reduce((sum, script) => sum + statSync(join(DIST, script)).size, 0);
  const brotli = scripts.reduce((sum, script) => sum + brotliCompressSync(readFileSync(join(DIST, script))).byteLength, 0);
  const figures = `the start-up script is ${bytes.toLocaleString('en')} B (${brotli.toLocaleString('en')} B brotli), the record ${record.bytes.toLocaleString('en')} B`;
  if (bytes < record.bytes) test.info().annotations.push({ type: 'smaller', description: `${figures}: lower the record to ${bytes}` });
  expect(bytes, `${figures}. ${record.update}`).toBeLessThanOrEqual(record.bytes);
});
