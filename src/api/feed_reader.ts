// The shape that the service's JSON answers share: an object whose "data" array holds the records.
// One reader of our own for all of them: these records sit in the start-up load, and a schema
// library would come with them. A broken answer fails as an unreadable answer (`FeedFailure`
// "data"), naming what broke but never a value.
import { FeedFailure } from './feed_failure';
import { debugLog } from '../log/log';

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badAnswer(detail: string): never {
  throw new FeedFailure('', 'data', detail);
}

/** The "data" array of an answer text, its elements not looked at yet. */
export function dataList(text: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    badAnswer('the answer is not JSON');
  }
  if (!isObject(decoded) || !Array.isArray(decoded.data)) badAnswer('no "data" list');
  return decoded.data;
}

/** The "data" array of an answer text, each element an object. */
export function dataItems(text: string): Record<string, unknown>[] {
  const list = dataList(text);
  if (!list.every(isObject)) badAnswer('an item is not an object');
  return list as Record<string, unknown>[];
}

/** A list kept as JSON (a stored copy), read back. */
export function storedList(json: string): unknown[] {
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    badAnswer('the stored copy is not JSON');
  }
  if (!Array.isArray(list)) badAnswer('the stored copy is not a list');
  return list;
}

/**
 * Reads the first "data" element of an answer with the record's reader. Elements after the first
 * are not looked at.
 */
export function firstRecord<T>(text: string, read: (map: unknown) => T): T {
  const list = dataList(text);
  if (list.length === 0) badAnswer('an empty "data" list');
  return read(list[0]);
}

/** The texts under the keys, in their order; a missing key, a null or any other JSON type fails. */
export function requiredTexts<K extends string>(map: unknown, keys: readonly K[]): Record<K, string> {
  if (!isObject(map)) badAnswer('the record is not an object');
  const broken = keys.filter((key) => typeof map[key] !== 'string');
  if (broken.length > 0) badAnswer(broken.join(', '));
  return Object.fromEntries(keys.map((key) => [key, map[key]])) as Record<K, string>;
}

/** The records of a list that decoded, and how many did not. */
export interface DecodedList<T> {
  readonly records: T[];
  /** Each decoded record's position in the list it came from. */
  readonly positions: number[];
  readonly dropped: number;
}

/**
 * Reads each element of a list with the record's reader. One that does not decode costs only itself:
 * it is left out, and a debug line names its position and what broke (never a value).
 */
export function decodeEach<T>(list: readonly unknown[], read: (item: unknown) => T, what: string): DecodedList<T> {
  const records: T[] = [];
  const positions: number[] = [];
  list.forEach((item, position) => {
    try {
      records.push(read(item));
      positions.push(position);
    } catch (error) {
      const detail = error instanceof FeedFailure ? error.detail : error instanceof Error ? error.message : String(error);
      debugLog(what, ': registro ', position, ' omitido: ', detail);
    }
  });
  return { records, positions, dropped: list.length - records.length };
}
