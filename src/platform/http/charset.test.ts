/*
 * Checks the decoding of HTTP bodies, from picking the charset out of a content type to the text
 * that results, along with the base64 and SHA-256 helpers. decodeText and decodeUtf8 hand over to
 * the engine's TextDecoder where it exists, so their tables test whichever decoder the engine
 * provides. The last group therefore calls utf8Units and windows1252Units directly, and takes the
 * engine's UTF-8 decoder as the reference for the first. Expected texts are spelled out wherever a
 * rule is easy to get wrong.
 */
import fc from 'fast-check';

import { charsetOf, decodeText, decodeUtf8, utf8Units, windows1252Units } from './charset';
import { base64Encode, utf8Encode } from '../../encoding/encoding';
import { sha256Hex } from '../file_cache/sha256';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeText', () => {
  // Each row gives a name, the content type, the body's bytes and the text. The same bytes 0xC3
  // 0xA1 are one character under UTF-8 but two without a charset, which shows that UTF-8 is used
  // only when declared.
  test.each([
    ['declared utf-8', 'application/json; charset=utf-8', bytes(0x63, 0xc3, 0xa1, 0x66, 0xc3, 0xa9), 'cáfé'],
    ['quoted upper-case UTF-8', 'text/html; Charset="UTF-8"', bytes(0xe2, 0x82, 0xac), '€'],
    ['latin1', 'text/plain; charset=ISO-8859-1', bytes(0x63, 0xe1, 0xf1), 'cáñ'],
    ['us-ascii read as latin1', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9), 'Aé'],
    ['windows-1252', 'text/plain; charset=windows-1252', bytes(0x80, 0x93, 0x94), '€“”'],
    ['no charset', 'application/json', bytes(0xc3, 0xa1), 'Ã¡'],
    ['no content type', undefined, bytes(0xe9), 'é'],
    ['unknown charset', 'text/plain; charset=x-klingon', bytes(0xc3, 0xa1), 'Ã¡'],
    // Labelled or taken as Latin-1, a body is read as windows-1252, as browsers do: servers that say
    // ISO-8859-1 send an en dash, curly quotes or the euro sign in bytes 0x80 to 0x9F.
    ['an en dash in a body labelled ISO-8859-1', 'application/json; charset=ISO-8859-1', bytes(0x4d, 0x96, 0x53), 'M–S'],
    ['curly quotes labelled latin1', 'text/plain; charset=latin1', bytes(0x93, 0x61, 0x94), '“a”'],
    ['the euro sign without a charset', 'application/json', bytes(0x80, 0x35), '€5'],
    ['a trade mark sign labelled us-ascii', 'text/plain; charset=us-ascii', bytes(0x99), '™'],
    ['an ellipsis under an unknown charset', 'text/plain; charset=x-klingon', bytes(0x85), '…'],
    [
      'the five bytes windows-1252 leaves undefined, as their control codes',
      'text/plain; charset=iso-8859-1',
      bytes(0x81, 0x8d, 0x8f, 0x90, 0x9d),
      '\u0081\u008d\u008f\u0090\u009d',
    ],
    ['every byte above 0x9F as its own code point', 'text/plain; charset=ISO-8859-1', bytes(0xa0, 0xbf, 0xe9, 0xff), '\u00a0¿éÿ'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeText(body, contentType)).toBe(expected);
  });

  test('charsetOf ignores other parameters and empty values', () => {
    // The boundary parameter is passed over, and the spaces around the name and the value are
    // trimmed.
    expect(charsetOf('text/html; boundary=x; charset = utf-8 ')).toBe('utf-8');
    // An empty value counts as no charset, so decodeText would read such a body as windows-1252.
    expect(charsetOf('text/html; charset=')).toBeNull();
    expect(charsetOf('text/html')).toBeNull();
  });
});

describe('decodeUtf8', () => {
  // The number of U+FFFD follows from where a sequence breaks. In 0xE2 0x82 0x41 the third byte
  // cannot continue, so the first two give one mark and 0x41 is read again as "A". In 0xED 0xA0
  // 0x80 the second byte is above the 0x9F allowed after 0xED, so each of the three bytes fails
  // alone and gives its own mark.
  test.each([
    ['lone continuation byte', bytes(0x61, 0x80, 0x62), 'a\ufffdb'],
    ['truncated sequence before ASCII', bytes(0xe2, 0x82, 0x41), '\ufffdA'],
    ['truncated at the end', bytes(0x61, 0xf0, 0x9f, 0x98), 'a\ufffd'],
    ['overlong form', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
    ['encoded surrogate', bytes(0xed, 0xa0, 0x80), '\ufffd\ufffd\ufffd'],
    ['four-byte character', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['byte order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
  ])('%s', (_name, body, expected) => {
    expect(decodeUtf8(body)).toBe(expected);
  });

  test('round-trips a long mixed text', () => {
    const text = 'Billete Ñandú € 😀 '.repeat(2000);
    expect(decodeUtf8(utf8Encode(text))).toBe(text);
  });
});

describe('encoding helpers', () => {
  // The rows cover each padding case: one byte over a multiple of three ends in "==", two in "=",
  // none without padding. "año" is four bytes in UTF-8, hence "==".
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['año', 'YcOxbw=='],
  ])('base64 of %j', (text, expected) => {
    expect(base64Encode(utf8Encode(text))).toBe(expected);
  });

  // The last text is 56 bytes; with the end marker and the 8-byte length it needs 65, one more
  // than a 64-byte block, so it is the row that takes a second block.
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('sha256 of %j', async (text, expected) => {
    await expect(sha256Hex(text)).resolves.toBe(expected);
  });
});

describe('our own decoders, for engines without a TextDecoder', () => {
  // Bytes around the edges that matter: ASCII, the 0x80-0x9F block, UTF-8 leads and continuations.
  const anyBytes = fc.uint8Array({ maxLength: 600 });

  test("UTF-8: every byte sequence reads as the engine's decoder reads it", () => {
    fc.assert(
      fc.property(anyBytes, (input) => {
        expect(utf8Units(input)).toBe(new TextDecoder('utf-8').decode(input));
      }),
      { seed: 20261220, numRuns: Number(process.env.FUZZ_RUNS ?? 1000) },
    );
  });

  test('windows-1252: one character per byte, the 0x80-0x9F block mapped, however long the answer', () => {
    fc.assert(
      fc.property(anyBytes, (input) => {
        const text = windows1252Units(input);
        // Holds because each entry of the high-byte table fits in one UTF-16 unit.
        expect(text).toHaveLength(input.length);
        input.forEach((byte, i) => {
          if (byte < 0x80 || byte > 0x9f) expect(text.charCodeAt(i)).toBe(byte);
        });
      }),
      { seed: 20261220, numRuns: Number(process.env.FUZZ_RUNS ?? 1000) },
    );
    // The property skips the values of the mapped block, so a few are pinned here; 0x81 is
    // undefined in windows-1252 and keeps its own code.
    expect(windows1252Units(bytes(0x80, 0x96, 0x93, 0x94, 0x81))).toBe('€–“”\u0081');
  });

  test('a long answer is decoded in chunks, whole', () => {
    const text = 'Madrid–Sevilla ñ € '.repeat(3000);
    // The text is 57,000 code units, seven chunks of at most 8,192, made from 72,000 bytes. The
    // unit array is sized by bytes, so its unused end must not show up in the result.
    expect(utf8Units(new TextEncoder().encode(text))).toBe(text);
    expect(windows1252Units(Uint8Array.from('Madrid Sevilla '.repeat(3000), (c) => c.charCodeAt(0)))).toBe('Madrid Sevilla '.repeat(3000));
  });
});
