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
 * Every form in which a registered secret may be printed (each at least MIN_SECRET long), by its
 * first MIN_SECRET characters: a line is searched once, whatever the number of forms.
 */
const formsByPrefix = new Map<string, string[]>();
const knownForms = new Set<string>();
const registered = new Set<string>();

/** Form encoding as a browser writes a form value: blanks as "+", only "*-._" left unescaped. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** As a JSON text writes it: a quote or a backslash comes out escaped. */
const jsonEscape = (value: string): string => JSON.stringify(value).slice(1, -1);

/** The ways a value gets written into a line: as it is, percent-, URI- or form-encoded, escaped in JSON. */
const ENCODINGS: ((value: string) => string)[] = [(value) => value, encodeURIComponent, encodeURI, formEncode, jsonEscape];

function decodeOrSelf(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function tryForm(make: () => string): string[] {
  try {
    return [make()];
  } catch {
    // A lone surrogate has no percent-encoding.
    return [];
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

const lowerHex = (form: string): string => form.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase());

/** Each encoding of each text, its hex escapes in upper and in lower case. */
function encoded(texts: readonly string[]): string[] {
  const out: string[] = [];
  for (const text of texts) {
    for (const encoding of ENCODINGS) {
      for (const form of tryForm(() => encoding(text))) out.push(form, lowerHex(form));
    }
  }
  return out;
}

/** Every form of a secret: each encoding, each encoding of an encoding, decoded once, in Base64. */
function formsOf(secret: string): string[] {
  const once = [...new Set(encoded([secret]))];
  return [decodeOrSelf(secret), decodeOrSelf(secret.replace(/\+/g, ' ')), ...once, ...encoded(once), ...base64Forms(secret)];
}

/**
 * Registers a value that must never be printed (the session and push tokens, the shared e-mail key),
 * wherever it appears in a line: as it is, percent-, URI- or form-encoded (also twice over), escaped
 * in JSON, or in Base64. Values too short to be told apart from ordinary text are not registered.
 */
export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET || registered.has(value)) return;
  registered.add(value);
  for (const form of formsOf(value)) {
    if (form.length < MIN_SECRET || knownForms.has(form)) continue;
    knownForms.add(form);
    const prefix = form.slice(0, MIN_SECRET);
    formsByPrefix.set(prefix, [...(formsByPrefix.get(prefix) ?? []), form]);
  }
}

/**
 * Masks every occurrence of every registered form. The covered stretches are marked first and
 * masked together, so a secret that contains or overlaps another leaves nothing of either.
 */
function maskRegistered(text: string): string {
  if (formsByPrefix.size === 0) return text;
  const covered = new Uint8Array(text.length);
  let any = false;
  for (let at = 0; at + MIN_SECRET <= text.length; at++) {
    for (const form of formsByPrefix.get(text.slice(at, at + MIN_SECRET)) ?? []) {
      if (!text.startsWith(form, at)) continue;
      covered.fill(1, at, at + form.length);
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
  knownForms.clear();
  formsByPrefix.clear();
}
