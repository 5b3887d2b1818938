// Every debug line of the app goes through here, so that no session token, push token or parameter
// block reaches the console in the clear.
import type * as Masking from './log_masking';
import { debugOutput } from '../config/settings';

export { maskValue } from './mask_value';

/**
 * The masking (log_masking.ts), in a build that prints debug lines. In one that prints nothing the
 * condition is a constant that the bundler folds before it follows the require, so the masking
 * code is not in that build at all: with nothing printed there is nothing to mask.
 */
const masking: typeof Masking | null =
  // The same expression as settings.ts's debugOutput: the bundler can fold only what it sees here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  __DEV__ || process.env.EXPO_PUBLIC_DEBUG_LOG === '1' ? (require('./log_masking') as typeof Masking) : null;

/**
 * Registers a value that must never be printed (the session and push tokens, the shared e-mail key),
 * wherever it appears in a line: as it is, percent-, URI- or form-encoded (also twice over), escaped
 * in JSON, or in Base64. Values too short to be told apart from ordinary text are not registered.
 */
export function registerSecret(value: string | null | undefined): void {
  masking?.registerSecret(value);
}

/** Registered secrets first (the key rule would cut them into pieces), then the secret keys. */
export function redact(text: string): string {
  return masking === null ? text : masking.redact(text);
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
  masking?.clearSecrets();
}
