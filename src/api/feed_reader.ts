// The shape that the service's small JSON answers share: an object whose "data" array holds the
// records, of which only the first is read. A reader of our own: these records sit in the start-up
// load, and a schema library would come with them.

/** Why an answer or its record was refused; names the keys, never their values. */
export class RecordFormatError extends Error {
  constructor(what: string) {
    super('Malformed answer: ' + what);
    this.name = 'RecordFormatError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses the answer text and reads its first "data" element with the record's reader. Elements after
 * the first are not looked at. Throws when the text is not JSON or the record does not fit.
 */
export function firstRecord<T>(text: string, read: (map: unknown) => T): T {
  const json: unknown = JSON.parse(text);
  if (!isObject(json) || !Array.isArray(json.data)) throw new RecordFormatError('no "data" list');
  if (json.data.length === 0) throw new RecordFormatError('an empty "data" list');
  return read(json.data[0]);
}

/** The texts under the keys, in their order; a missing key, a null or any other JSON type fails. */
export function requiredTexts<K extends string>(map: unknown, keys: readonly K[]): Record<K, string> {
  if (!isObject(map)) throw new RecordFormatError('the record is not an object');
  const broken = keys.filter((key) => typeof map[key] !== 'string');
  if (broken.length > 0) throw new RecordFormatError(broken.join(', '));
  return Object.fromEntries(keys.map((key) => [key, map[key]])) as Record<K, string>;
}

/** A failure of a feed request, carrying the localized text that the caller may show. */
export class FeedError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
