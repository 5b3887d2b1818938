// Every debug line of the app goes through here, so that no session token, push token or parameter
// block reaches the console in the clear.
import { debugOutput } from './settings';

/** Keys whose values are secrets: the session token, its check, the push tokens, the hash. */
const SECRET_KEYS = ['apE', 'testAPE', 'token', 'hash', 'firebaseToken', 'oldToken'];
const KEYS = SECRET_KEYS.join('|');

// A key counts only as a whole name: "apEx" and "myhash" are other keys.
const NOT_NAME = '(?<![A-Za-z0-9_])';
// Values run to the next "&", "#", quote or the end: a blank or a "+" does not end a token.
const queryValue = new RegExp(`(${NOT_NAME}(?:${KEYS})=)([^&#"']*)`, 'gi');
// The same keys inside a percent-encoded URL that is itself a query value (url=https%3A...%26apE%3D...).
const encodedValue = new RegExp(`(%(?:3F|26)(?:${KEYS})%3D)((?:(?!%2[36])[^&#"'])*)`, 'gi');
// JSON members: "apE":"value" or "token": 123.
const jsonValue = new RegExp(`("(?:${KEYS})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]*)`, 'gi');

/** A secret as it may be shown: only its length class, never a character of it. */
export function maskValue(value: string): string {
  if (value === '' || value === '0') return value;
  return '***';
}

function maskJsonValue(value: string): string {
  if (!value.startsWith('"')) return maskValue(value);
  return `"${maskValue(value.slice(1, -1))}"`;
}

/** Masks the value of every secret key in a text (query, encoded query, JSON); empty stays empty. */
export function maskSecrets(text: string): string {
  return text
    .replace(queryValue, (_match, key: string, value: string) => key + maskValue(value))
    .replace(encodedValue, (_match, key: string, value: string) => key + maskValue(value))
    .replace(jsonValue, (_match, key: string, value: string) => key + maskJsonValue(value));
}

const MIN_SECRET = 8;
/** Every form in which a registered secret may be printed, each at least MIN_SECRET long. */
let secretForms: string[] = [];
const registered = new Set<string>();

/** Form encoding as a browser writes a form value: blanks as "+", only "*-._" left unescaped. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function decodeOrSelf(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

function formsOf(secret: string): string[] {
  const encoded = encodeURIComponent(secret);
  const lowerHex = encoded.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase());
  // As a JSON text writes it: a quote or a backslash in the secret comes out escaped.
  const inJson = JSON.stringify(secret).slice(1, -1);
  return [secret, encoded, lowerHex, formEncode(secret), decodeOrSelf(secret), decodeOrSelf(secret.replace(/\+/g, ' ')), inJson];
}

/**
 * Registers a value that must never be printed (the session and push tokens, the shared e-mail key),
 * wherever it appears in a line: as it is, percent- or form-encoded, or escaped in JSON. Values too
 * short to be told apart from ordinary text are not registered.
 */
export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET || registered.has(value)) return;
  registered.add(value);
  const forms = new Set([...secretForms, ...formsOf(value).filter((form) => form.length >= MIN_SECRET)]);
  secretForms = [...forms].sort((a, b) => b.length - a.length);
}

/**
 * Masks every occurrence of every registered form. The covered stretches are marked first and
 * masked together, so a secret that contains or overlaps another leaves nothing of either.
 */
function maskRegistered(text: string): string {
  const covered = new Uint8Array(text.length);
  let any = false;
  for (const form of secretForms) {
    for (let at = text.indexOf(form); at >= 0; at = text.indexOf(form, at + 1)) {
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

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/**
 * Prints one debug line; every part is redacted. Where debug output is off (release builds) this
 * is one test: the parts are neither formatted nor joined.
 */
export function debugLog(...parts: unknown[]): void {
  if (!debugOutput) return;
  sink(redact(parts.map(formatPart).join('')));
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** For tests: collects lines instead of printing them. Returns the restore function. */
export function captureLog(lines: string[]): () => void {
  const previous = sink;
  sink = (line) => lines.push(line);
  return () => {
    sink = previous;
  };
}

/** For tests: forgets the registered secrets. */
export function clearSecrets(): void {
  registered.clear();
  secretForms = [];
}
