/*
 * Exercises the plain functions behind an inbox row without rendering one. The preview, the icon
 * and the colour are tried with bare strings; the label takes a decoded record, so a helper builds
 * one from a feed item. The cases sit in tables of input and expected result.
 */
import { iconFor, previewOf, READ_COLOR, rowColor, rowLabel } from './notificacion_row';
import { Post } from '../../api/notificaciones_model';
import { item } from '../../test_support/notification_feed';
import { colors } from '../../ui/colors';

/**
 * Letters of one code unit each, so the length is also the index where an appended smile starts:
 * after text(74) its pair sits at 74 and 75, one half on either side of the cut.
 */
const text = (length: number) => 'abcdefghij'.repeat(10).slice(0, length);
const smile = '\u{1F600}';

describe('the preview of the body', () => {
  test.each([
    ['empty', '', ''],
    ['of 75 code units, whole', text(75), text(75)],
    ['of 76, cut after 75 with "..."', text(76), text(75) + '...'],
    ['of 200, cut after 75 with "..."', text(200), text(75) + '...'],
    ['with a pair at 73-74, cut after it', text(73) + smile + 'xyz', text(73) + smile + '...'],
    ['with a pair split by the cut, keeping it whole', text(74) + smile + 'xyz', text(74) + smile + '...'],
    ['of 76 code units ending in a pair at the cut, whole', text(74) + smile, text(74) + smile],
    ['with a pair right after the cut, leaving it out', text(75) + smile, text(75) + '...'],
    ['with accented letters counted one each', 'é'.repeat(76), 'é'.repeat(75) + '...'],
  ])('%s', (_name, body, preview) => {
    expect(previewOf(body)).toBe(preview);
  });

  test('never ends in half a surrogate pair', () => {
    // Even offsets up to 74 put a pair across the cut, odd ones end a pair just before it, and
    // from 75 on the cut falls among or right after the letters.
    for (let offset = 60; offset < 80; offset++) {
      // The dots come off first: with them in place the pattern, anchored at the end, would pass
      // whatever preceded them.
      const preview = previewOf(text(offset) + smile.repeat(20)).replace(/\.\.\.$/, '');
      expect(/[\uD800-\uDBFF]$/.test(preview)).toBe(false);
    }
  });
});

// The match is exact, so "Ticket" gets the alert. "toString" guards against a lookup in a plain
// object, which would find the inherited method.
test.each([
  ['ticket', 'icon-ticket.svg'],
  ['ticket_list', 'icon-ticketlist.svg'],
  ['search', 'icon-search.svg'],
  ['text', 'icon-alerta.svg'],
  ['url', 'icon-alerta.svg'],
  ['promo', 'icon-alerta.svg'],
  ['encuesta', 'icon-alerta.svg'],
  ['Ticket', 'icon-alerta.svg'],
  ['toString', 'icon-alerta.svg'],
])('type %p shows %p', (type, asset) => {
  expect(iconFor(type)).toBe(asset);
});

test.each([
  ['0', colors.darkBlue],
  ['1', READ_COLOR],
  ['', READ_COLOR],
  ['2', READ_COLOR],
  [' 0', READ_COLOR],
])('readed %p draws in %p', (readed, color) => {
  expect(rowColor(readed)).toBe(color);
});

describe('the name a screen reader gives a row', () => {
  // `data` is spread last, so a case can override the default title, body and date.
  const post = (data: Record<string, string>) =>
    Post.fromMap(item('N-1', 'text', { title: 'Cambio de andén', body: 'Sale del 7', date: '12/06', ...data }));

  test.each([
    ['unread, with the state after the title', { readed: '0' }, 'No leída', 'Cambio de andén, No leída, Sale del 7, 12/06'],
    ['read, without it', { readed: '1' }, 'No leída', 'Cambio de andén, Sale del 7, 12/06'],
    ['read by any other mark', { readed: '' }, 'No leída', 'Cambio de andén, Sale del 7, 12/06'],
    ['unread, with the preview as shown', { readed: '0', body: text(80) }, 'Unread', `Cambio de andén, Unread, ${text(75)}..., 12/06`],
    ['with an empty text left out', { readed: '0', body: '' }, 'Non lue', 'Cambio de andén, Non lue, 12/06'],
    ['without a localized word yet', { readed: '0' }, '', 'Cambio de andén, Sale del 7, 12/06'],
  ])('%s', (_name, data, unreadText, label) => {
    expect(rowLabel(post(data), unreadText)).toBe(label);
  });
});
