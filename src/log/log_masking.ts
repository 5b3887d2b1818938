// The masking of debug lines: the values of secret keys in queries, JSON and labelled text, and
// every registered secret in each form it may take. Only log.ts uses it, and only in a build that
// prints debug lines.
import { maskValue } from './mask_value';
import { base64Encode, utf8Encode } from '../encoding/encoding';

/** Keys whose values are secrets: the session token, its check, the push tokens, the hash. */
const SECRET_KEYS = ['apE', 'testAPE', 'token', 'hash', 'firebaseToken', 'oldToken'];
const KEYS = SECRET_KEYS.join('|');

// A key counts only as a whole name: "apEx" and "myhash" are other keys.
const NOT_NAME = '(?<![A-Za-z0-9_])';
// A value ends where its text ends in the line: at a quote, or at a quote escaped for JSON.
const NOT_ESCAPED_QUOTE = '(?!\\\\")';
// Values run to the next "&", "#", quote or the end: a blank or a "+" does not end a token.
const queryValue = new RegExp(`(${NOT_NAME}(?:${KEYS})=)((?:${NOT_ESCAPED_QUOTE}[^&#"'])*)`, 'gi');
// The same keys inside a percent-encoded URL that is itself a query value (url=https%3A...%26apE%3D...).
const encodedValue = new RegExp(`(%(?:3F|26)(?:${KEYS})%3D)((?:(?!%2[36])${NOT_ESCAPED_QUOTE}[^&#"'])*)`, 'gi');
// JSON members: "apE":"value" or "token": 123.
const jsonValue = new RegExp(`("(?:${KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]*)`, 'gi');
// A JSON text that is itself a JSON string: its members come with escaped quotes (\"apE\":\"value\").
// Masked as JSON where the string can be read (below); this catches what cannot, such as a cut line.
const escapedJsonValue = new RegExp(`(\\\\+"(?:${KEYS})\\\\+"\\s*:\\s*)(?:(\\\\+")([^"]*?)(?=\\\\*(?:"|$))|([^,}\\]\\s\\\\"]*))`, 'gi');
// A key, a colon or an equals sign between blanks, then the value: quoted, or up to the next
// separator or the end of the line (apE: value, token = value, { apE: 'value' }).
const labelledValue = new RegExp(
  `(${NOT_NAME}(?:${KEYS})[ \\t]*[:=][ \\t]*)('(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*"|${NOT_ESCAPED_QUOTE}[^\\s&#"',;}\\]](?:${NOT_ESCAPED_QUOTE}[^&#"',;}\\]\\r\\n])*)`,
  'gi',
);
const jsonString = /"(?:[^"\\]|\\.)*"/g;

function maskQuotedValue(value: string): string {
  const quote = value[0];
  if (quote !== '"' && quote !== "'") return maskValue(value);
  return `${quote}${maskValue(value.slice(1, -1))}${quote}`;
}

/**
 * JSON strings that hold JSON (or a query) of their own: read, masked as a line of their own, and
 * written back. Strings without an escaped quote hold no member and stay as they are.
 */
function maskInnerJson(text: string): string {
  return text.replace(jsonString, (literal) => {
    if (!literal.includes('\\"')) return literal;
    let inner: unknown;
    try {
      inner = JSON.parse(literal);
    } catch {
      return literal;
    }
    if (typeof inner !== 'string') return literal;
    const masked = maskSecrets(inner);
    return masked === inner ? literal : JSON.stringify(masked);
  });
}

/**
 * Masks the value of every secret key in a text: in a query, an encoded query, JSON (also JSON
 * inside JSON) and "key: value" lines; empty stays empty.
 */
export function maskSecrets(text: string): string {
  return maskInnerJson(text)
    .replace(queryValue, (_match, key: string, value: string) => key + maskValue(value))
    .replace(encodedValue, (_match, key: string, value: string) => key + maskValue(value))
    .replace(jsonValue, (_match, key: string, value: string) => key + maskQuotedValue(value))
    .replace(escapedJsonValue, (_match, key: string, quote?: string, quoted?: string, bare?: string) =>
      quote !== undefined ? key + quote + maskValue(quoted ?? '') : key + maskValue(bare ?? ''),
    )
    .replace(labelledValue, (_match, key: string, value: string) => key + maskQuotedValue(value));
}

const MIN_SECRET = 8;

/**
 * A secret as it may stand in a line: for each of its characters, every way that character may be
 * written there. A line shows the secret where some run of it reads, character by character, as
 * one of those ways.
 */
type Pattern = readonly (readonly string[])[];

/** The patterns of every registered secret, by the first character that each can begin with. */
const patternsByFirst = new Map<string, Pattern[]>();
const registered = new Set<string>();

const PLAIN = /^[A-Za-z0-9]$/;

/** A character's UTF-8 bytes as percent escapes in capitals; a lone surrogate as U+FFFD, as the URL classes write it. */
function percentEscapes(ch: string): string {
  const code = ch.codePointAt(0) ?? 0;
  const bytes = utf8Encode(code >= 0xd800 && code <= 0xdfff ? '\ufffd' : ch);
  let out = '';
  for (const byte of bytes) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return out;
}

/** As a JSON text writes it: a quote or a backslash comes out escaped. */
const jsonEscape = (value: string): string => JSON.stringify(value).slice(1, -1);

/**
 * The ways one encoding step may write a character. No encoder escapes a letter or a digit; any
 * other character may come out as it is or percent-encoded (in either case, as each URL class and
 * each encoder leaves a different set of them as they are), escaped in JSON, and a blank also as
 * "+" (a form).
 */
function stepForms(ch: string): string[] {
  if (PLAIN.test(ch)) return [ch];
  const escaped = percentEscapes(ch);
  const forms = new Set([ch, escaped, escaped.toLowerCase(), jsonEscape(ch)]);
  if (ch === ' ') forms.add('+');
  return [...forms];
}

const charFormsCache = new Map<string, readonly string[]>();

/** The ways a character may be written after one or two encoding steps: each way of each way. */
function charForms(ch: string): readonly string[] {
  const cached = charFormsCache.get(ch);
  if (cached !== undefined) return cached;
  const forms = new Set<string>();
  for (const once of stepForms(ch)) {
    let twice = [''];
    for (const inner of Array.from(once)) {
      const ways = stepForms(inner);
      twice = twice.flatMap((head) => ways.map((way) => head + way));
    }
    for (const form of twice) forms.add(form);
  }
  const result = [...forms];
  charFormsCache.set(ch, result);
  return result;
}

const encodedPattern = (text: string): Pattern => Array.from(text).map(charForms);
const literalPattern = (text: string): Pattern => Array.from(text).map((ch) => [ch]);

function decodeOrSelf(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

const toBase64url = (base64: string): string => base64.replace(/\+/g, '-').replace(/\//g, '_');

/**
 * The Base64 and Base64url forms of the secret's UTF-8 bytes: whole, and as they stand inside a
 * longer Base64 text, where the secret may begin at any of three byte positions of a group (only
 * the characters that come from the secret's bytes alone are the same every time).
 */
function base64Forms(secret: string): string[] {
  const bytes = utf8Encode(secret);
  const whole = base64Encode(bytes);
  const forms = [whole, toBase64url(whole), toBase64url(whole).replace(/=+$/, '')];
  for (let offset = 0; offset < 3; offset++) {
    const shifted = new Uint8Array(offset + bytes.length);
    shifted.set(bytes, offset);
    const inner = base64Encode(shifted).slice(Math.ceil((offset * 8) / 6), Math.floor(((offset + bytes.length) * 8) / 6));
    forms.push(inner, toBase64url(inner));
  }
  return forms;
}

/**
 * Every pattern of a secret: the secret, and the secret decoded once from a query (which a line may
 * show decoded), each written in any mix of the encodings above; and its Base64 forms as they are.
 */
function patternsOf(secret: string): Pattern[] {
  const texts = new Set([secret, decodeOrSelf(secret), decodeOrSelf(secret.replace(/\+/g, ' '))]);
  const encoded = [...texts].filter((text) => text.length >= MIN_SECRET).map(encodedPattern);
  const base64 = [...new Set(base64Forms(secret))].filter((form) => form.length >= MIN_SECRET).map(literalPattern);
  return [...encoded, ...base64];
}

/**
 * Registers a value that must never be printed (the session and push tokens, the shared e-mail key),
 * wherever it appears in a line: as it is, percent-, URI- or form-encoded as any URL class or encoder
 * writes it (also twice over), escaped in JSON, or in Base64. Values too short to be told apart from
 * ordinary text are not registered.
 */
export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET || registered.has(value)) return;
  registered.add(value);
  for (const pattern of patternsOf(value)) {
    for (const first of new Set(pattern[0].map((form) => form[0]))) {
      patternsByFirst.set(first, [...(patternsByFirst.get(first) ?? []), pattern]);
    }
  }
}

/** Where the longest run of the text from `at` that reads as the pattern ends; -1 where none does. */
function matchEnd(text: string, at: number, pattern: Pattern): number {
  let ends = [at];
  for (const forms of pattern) {
    const next = new Set<number>();
    for (const end of ends) {
      for (const form of forms) if (text.startsWith(form, end)) next.add(end + form.length);
    }
    if (next.size === 0) return -1;
    ends = [...next];
  }
  return Math.max(...ends);
}

/**
 * Masks every occurrence of every registered secret. The covered stretches are marked first and
 * masked together, so a secret that contains or overlaps another leaves nothing of either.
 */
function maskRegistered(text: string): string {
  if (patternsByFirst.size === 0) return text;
  const covered = new Uint8Array(text.length);
  let any = false;
  for (let at = 0; at < text.length; at++) {
    for (const pattern of patternsByFirst.get(text[at]) ?? []) {
      const end = matchEnd(text, at, pattern);
      if (end < 0) continue;
      covered.fill(1, at, end);
      any = true;
    }
  }
  if (!any) return text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (covered[i] === 0) out += text[i];
    else if (i === 0 || covered[i - 1] === 0) out += '***';
  }
  return out;
}

/** Registered secrets first (the key rule would cut them into pieces), then the secret keys. */
export function redact(text: string): string {
  return maskSecrets(maskRegistered(text));
}

/** For tests: forgets the registered secrets. */
export function clearSecrets(): void {
  registered.clear();
  patternsByFirst.clear();
}
