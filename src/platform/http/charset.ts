// Text decoding of HTTP bodies by the charset that the content type declares. Written out here
// because the phone's JavaScript engine does not promise a TextDecoder. A body labelled Latin-1, or
// not labelled at all, is read as windows-1252, as browsers read it: servers that declare ISO-8859-1
// send their en dashes, curly quotes and euro signs in bytes 0x80 to 0x9F, where Latin-1 has only
// control codes nobody sends.

type Decoder = (bytes: Uint8Array) => string;

const UTF8_LABELS = ['utf-8', 'utf8', 'unicode-1-1-utf-8'];

/** The charset parameter of a content type, lower case and unquoted, or null when there is none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function decoderFor(charset: string | null): Decoder {
  if (charset !== null && UTF8_LABELS.includes(charset)) return decodeUtf8;
  // The Latin-1 labels (iso-8859-1, latin1, l1, cp819, us-ascii...), windows-1252 itself, no
  // charset and an unknown one: everything the app took as ISO-8859-1 before.
  return decodeWindows1252;
}

/**
 * The body as text in the content type's charset; ISO-8859-1 (read as windows-1252) when none is
 * declared or it is unknown.
 */
export function decodeText(bytes: Uint8Array, contentType?: string | null): string {
  return decoderFor(charsetOf(contentType))(bytes);
}

const CHUNK = 8192;

/**
 * The text of UTF-16 code units. By chunks through `apply`: a spread walks a typed array through its
 * iterator, which made a 2.5 MB answer cost about 400 ms at a slow phone's speed instead of 50.
 */
function fromCodeUnits(units: Uint16Array, length = units.length): string {
  let out = '';
  for (let i = 0; i < length; i += CHUNK) {
    // fromCharCode takes any array-like of numbers through apply.
    out += String.fromCharCode.apply(null, units.subarray(i, Math.min(i + CHUNK, length)) as unknown as number[]);
  }
  return out;
}

type NativeDecoder = { decode(bytes: Uint8Array): string };

/**
 * The engine's own decoder for a WHATWG encoding, when it has one: the same rules as ours below
 * (windows-1252 for the Latin-1 labels, U+FFFD for bad UTF-8, the BOM dropped), many times faster.
 */
function nativeDecoder(encoding: 'windows-1252' | 'utf-8'): NativeDecoder | null {
  const Decoder = (globalThis as { TextDecoder?: new (label: string) => NativeDecoder }).TextDecoder;
  if (Decoder === undefined) return null;
  try {
    return new Decoder(encoding);
  } catch {
    return null;
  }
}

const native1252 = nativeDecoder('windows-1252');
const nativeUtf8 = nativeDecoder('utf-8');

// Bytes 0x80..0x9F of windows-1252; the five undefined ones stay their C1 control code points.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018,
  0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  return native1252 !== null ? native1252.decode(bytes) : windows1252Units(bytes);
}

/** Our own windows-1252 decoder, for engines without a TextDecoder. */
export function windows1252Units(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    units[i] = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b;
  }
  return fromCodeUnits(units);
}

const REPLACEMENT = 0xfffd;

/**
 * UTF-8 with every invalid or truncated sequence replaced by U+FFFD, one per maximal bad
 * subsequence (the rule browsers follow). A leading byte order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return nativeUtf8 !== null ? nativeUtf8.decode(bytes) : utf8Units(bytes);
}

/** Our own UTF-8 decoder, for engines without a TextDecoder. */
export function utf8Units(bytes: Uint8Array): string {
  // At most one code unit per byte (four bytes make two).
  const units = new Uint16Array(bytes.length);
  let length = 0;
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b = bytes[i++];
    if (b < 0x80) {
      units[length++] = b;
      continue;
    }
    let needed: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      needed = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      needed = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      if (b === 0xed) upper = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      needed = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      if (b === 0xf4) upper = 0x8f;
    } else {
      units[length++] = REPLACEMENT;
      continue;
    }
    let complete = true;
    for (let k = 0; k < needed; k++) {
      const next = i < n ? bytes[i] : -1;
      if (next < lower || next > upper) {
        complete = false;
        break;
      }
      cp = (cp << 6) | (next & 0x3f);
      i++;
      lower = 0x80;
      upper = 0xbf;
    }
    if (!complete) {
      // The offending byte is not consumed: it may start the next sequence.
      units[length++] = REPLACEMENT;
    } else if (cp > 0xffff) {
      const v = cp - 0x10000;
      units[length++] = 0xd800 + (v >> 10);
      units[length++] = 0xdc00 + (v & 0x3ff);
    } else {
      units[length++] = cp;
    }
  }
  return fromCodeUnits(units, length);
}
