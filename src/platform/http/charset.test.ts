import { charsetOf, decodeLatin1, decodeText, decodeUtf8, decodeWindows1252 } from './charset';
import { base64Encode, utf8Encode } from '../encoding';
import { sha256Hex } from '../file_cache/sha256';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeText', () => {
  test.each([
    ['declared utf-8', 'application/json; charset=utf-8', bytes(0x63, 0xc3, 0xa1, 0x66, 0xc3, 0xa9), 'cáfé'],
    ['quoted upper-case UTF-8', 'text/html; Charset="UTF-8"', bytes(0xe2, 0x82, 0xac), '€'],
    ['latin1', 'text/plain; charset=ISO-8859-1', bytes(0x63, 0xe1, 0xf1), 'cáñ'],
    ['us-ascii read as latin1', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9), 'Aé'],
    ['windows-1252', 'text/plain; charset=windows-1252', bytes(0x80, 0x93, 0x94), '€“”'],
    ['no charset', 'application/json', bytes(0xc3, 0xa1), 'Ã¡'],
    ['no content type', undefined, bytes(0xe9), 'é'],
    ['unknown charset', 'text/plain; charset=x-klingon', bytes(0xc3, 0xa1), 'Ã¡'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeText(body, contentType)).toBe(expected);
  });

  // Where the engine has a TextDecoder (here, and in browsers) decodeText reads with it: it must
  // give what the loops give, which is all a phone without one has.
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
  const utf8Cases = [everyByte, bytes(0xef, 0xbb, 0xbf, 0x7b), bytes(0xe2, 0x82, 0x41), bytes(0xed, 0xa0, 0x80), bytes(0x61, 0xf0, 0x9f, 0x98)];
  test.each<[string, string, Uint8Array[], (body: Uint8Array) => string]>([
    ['utf-8', 'application/json; charset=utf-8', utf8Cases, decodeUtf8],
    ['windows-1252', 'text/plain; charset=windows-1252', [everyByte], decodeWindows1252],
    ['ISO-8859-1 with bytes 0x80 to 0x9F', 'application/json; charset=ISO-8859-1', [everyByte], decodeLatin1],
    ['ISO-8859-1 without them', 'application/json; charset=ISO-8859-1', [everyByte.filter((b) => b < 0x80 || b > 0x9f)], decodeLatin1],
  ])('%s reads the same with the engine decoder as with the loop', (_name, contentType, bodies, loop) => {
    expect(typeof TextDecoder).toBe('function');
    for (const body of bodies) expect(decodeText(body, contentType)).toBe(loop(body));
  });

  test('charsetOf ignores other parameters and empty values', () => {
    expect(charsetOf('text/html; boundary=x; charset = utf-8 ')).toBe('utf-8');
    expect(charsetOf('text/html; charset=')).toBeNull();
    expect(charsetOf('text/html')).toBeNull();
  });
});

describe('decodeUtf8', () => {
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
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['año', 'YcOxbw=='],
  ])('base64 of %j', (text, expected) => {
    expect(base64Encode(utf8Encode(text))).toBe(expected);
  });

  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('sha256 of %j', async (text, expected) => {
    await expect(sha256Hex(text)).resolves.toBe(expected);
  });
});
