/*
 * Checks that the first record of an answer is read by the given reader, and that a malformed
 * answer fails with the reason "data".
 */
import { FeedFailure } from './feed_failure';
import { firstRecord, requiredTexts } from './feed_reader';

const read = (map: unknown) => requiredTexts(map, ['a', 'b'] as const);

test('reads the texts of the first element only', () => {
  // The null after the first element would be refused if it were read.
  expect(firstRecord(JSON.stringify({ data: [{ a: 'x', b: 'y', c: 1 }, null] }), read)).toEqual({ a: 'x', b: 'y' });
});

test.each([
  ['a number and a null', { data: [{ a: 1, b: null }] }, 'a, b'],
  ['a missing key', { data: [{ a: 'secret-value' }] }, 'b'],
  ['an element that is not an object', { data: ['text'] }, 'the record is not an object'],
  ['an empty list', { data: [] }, 'an empty "data" list'],
  ['data that is not a list', { data: {} }, 'no "data" list'],
])('%s is refused, naming what broke but no value', (_case, body, what) => {
  const parse = () => firstRecord(JSON.stringify(body), read);
  expect(parse).toThrow(FeedFailure);
  // The detail is compared whole, so a leaked "secret-value" would fail the match.
  expect(parse).toThrow(expect.objectContaining({ reason: 'data', detail: what }));
});
