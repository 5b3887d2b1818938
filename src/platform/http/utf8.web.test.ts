import fc from 'fast-check';

import { utf8Units } from './charset';
import { decodeUtf8 } from './utf8.web';

// The browser's decoder stands in for ours there: both must read any bytes alike.
test('reads any bytes as our own decoder does, bad sequences and byte order mark included', () => {
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 20 }).map((text) => new TextEncoder().encode(text)),
    fc.uint8Array({ maxLength: 20 }).map((tail) => Uint8Array.from([0xef, 0xbb, 0xbf, ...tail])),
  );
  fc.assert(
    fc.property(bytes, (input) => decodeUtf8(input) === utf8Units(input)),
    { seed: 20261220, numRuns: 1000 },
  );
});
