// The shape that the service's small JSON answers share: an object whose "data" array holds the
// records, of which only the first is read.
import { z } from 'zod';

const answerSchema = z.object({ data: z.array(z.unknown()).min(1) });

/**
 * Parses the answer text and reads its first "data" element with the record's reader. Elements after
 * the first are not looked at. Throws when the text is not JSON or the record does not fit.
 */
export function firstRecord<T>(text: string, read: (map: unknown) => T): T {
  const json: unknown = JSON.parse(text);
  const { data } = answerSchema.parse(json);
  return read(data[0]);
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
