// Every debug line of the app goes through here, so that no session token, push token or parameter
// block reaches the console in the clear.

/** Query keys whose values are secrets: the session token, its check, the push tokens, the hash. */
const SECRET_KEYS = ['apE', 'testAPE', 'token', 'hash', 'firebaseToken', 'oldToken'];

const secretValue = new RegExp(`([?&](?:${SECRET_KEYS.join('|')})=)([^&#\\s]*)`, 'g');

/** Masks the value of every secret query key in a text; an empty value stays empty. */
export function maskSecrets(text: string): string {
  return text.replace(secretValue, (_match, key: string, value: string) => key + maskValue(value));
}

/** A secret as it may be shown: only its length class, never a character of it. */
export function maskValue(value: string): string {
  if (value === '' || value === '0') return value;
  return '***';
}

const extraSecrets = new Set<string>();

/**
 * Registers a value that must never be printed (the push token, the shared e-mail key), wherever it
 * appears in a line. Values too short to be told apart from ordinary text are not registered.
 */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 8) extraSecrets.add(value);
}

function maskRegistered(text: string): string {
  let out = text;
  for (const secret of extraSecrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

export function redact(text: string): string {
  return maskRegistered(maskSecrets(text));
}

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Prints one debug line; every part is redacted. */
export function debugLog(...parts: unknown[]): void {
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
