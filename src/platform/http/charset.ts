// Text decoding of HTTP bodies by the charset that the content type declares. Written out here
// because the phone's JavaScript engine does not promise a TextDecoder.

type Decoder = (bytes: Uint8Array) => string;

const UTF8_LABELS = ['utf-8', 'utf8', 'unicode-1-1-utf-8'];
const LATIN1_LABELS = [
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  // ASCII is a subset; bytes above 127 are then read as Latin-1 rather than rejected.
  'us-ascii',
  'ascii',
];
const WINDOWS_1252_LABELS = ['windows-1252', 'cp1252', 'x-cp1252'];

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
  if (charset === null) return decodeLatin1;
  if (UTF8_LABELS.includes(charset)) return decodeUtf8;
  if (WINDOWS_1252_LABELS.includes(charset)) return decodeWindows1252;
  if (LATIN1_LABELS.includes(charset)) return decodeLatin1;
  return decodeLatin1;
}

/** The body as text in the content type's charset; ISO-8859-1 when none is declared or it is unknown. */
export function decodeText(bytes: Uint8Array, contentType?: string | null): string {
  const decode = decoderFor(charsetOf(contentType));
  return decodeNatively(bytes, decode) ?? decode(bytes);
}

const CHUNK = 8192;

function fromCodeUnits(units: number[]): string {
  let out = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode(...units.slice(i, i + CHUNK));
  }
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

// Bytes 0x80..0x9F of windows-1252; the five undefined ones stay their C1 control code points.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

export function decodeWindows1252(bytes: Uint8Array): string {
  const units: number[] = new Array(bytes.length);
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
  const units: number[] = [];
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < n) {
    const b = bytes[i++];
    if (b < 0x80) {
      units.push(b);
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
      units.push(REPLACEMENT);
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
      units.push(REPLACEMENT);
    } else if (cp > 0xffff) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
  }
  return fromCodeUnits(units);
}

// An engine's own TextDecoder reads a feed of a megabyte several times faster than the loops above
// (the inbox of 5,000 notifications), so it is used where the engine has one for the charset. The
// loops follow the rules TextDecoder implements, so the text is the same either way. Pure
// ISO-8859-1 has no TextDecoder of its own (the label means windows-1252 there), but the two read
// every byte alike except 0x80 to 0x9F, so a body without those bytes is read as windows-1252.
const NATIVE_LABELS = new Map<Decoder, string>([
  [decodeUtf8, 'utf-8'],
  [decodeWindows1252, 'windows-1252'],
]);

const nativeDecoders = new Map<string, TextDecoder | null>();

function nativeDecoderFor(label: string): TextDecoder | null {
  if (!nativeDecoders.has(label)) {
    let decoder: TextDecoder | null = null;
    try {
      decoder = typeof TextDecoder === 'function' ? new TextDecoder(label) : null;
    } catch {
      // The engine's TextDecoder knows only some charsets.
    }
    nativeDecoders.set(label, decoder);
  }
  return nativeDecoders.get(label) ?? null;
}

function hasC1Bytes(bytes: Uint8Array): boolean {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] >= 0x80 && bytes[i] <= 0x9f) return true;
  }
  return false;
}

function decodeNatively(bytes: Uint8Array, decode: Decoder): string | null {
  const label = decode === decodeLatin1 ? (hasC1Bytes(bytes) ? undefined : 'windows-1252') : NATIVE_LABELS.get(decode);
  const decoder = label === undefined ? null : nativeDecoderFor(label);
  return decoder === null ? null : decoder.decode(bytes);
}
