/*
 * Checks the two things the ticket list derives from its posts: a card's buttons and the list
 * keys. Each case states only the fields it changes from the shared ticket.
 */
import { cardButtons, stableKeys } from './ticket_list';
import { Post } from '../../api/billetes_model';
import { ticketFields } from '../../test_support/ticket';

/**
 * `change` is spread last, so a case's own `urlDescarga` replaces the one made from the id; a
 * single blank there stands for no document.
 */
const post = (id: string, change: Record<string, unknown> = {}): Post =>
  Post.fromMap({ id, attributes: ticketFields({ urlDescarga: `https://srv.test/doc.php?b=${id}`, ...change }) });
const passes = [{ firstName: 'Ana', urlQr: 'https://qr.test/1.png' }];

describe('card buttons', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['a document ticket', {}, ['gestionarbillete', 'verbillete']],
    ['a ticket without a document', { urlDescarga: ' ' }, ['gestionarbillete']],
    ['passes with the document URL " "', { urlDescarga: ' ', usersQr: passes }, ['gestionarbillete']],
    ['passes with a document URL', { usersQr: passes }, ['gestionarbillete', 'verbillete']],
    ['a cancelled ticket with a document', { anuladoTotal: '1' }, ['billeteanulado']],
    ['a cancelled ticket with passes', { anuladoTotal: '1', usersQr: passes, urlDescarga: ' ' }, ['billeteanulado']],
    ['"0" is not cancelled', { anuladoTotal: '0' }, ['gestionarbillete', 'verbillete']],
  ])('%s', (_name, change, buttons) => {
    expect(cardButtons(post('x', change).attributes)).toEqual(buttons);
  });
});

test('list keys are the ids, with repeats told apart by occurrence', () => {
  // The second "a" finds a count of 1 and the third a count of 2, while "b" keeps its own count.
  expect(stableKeys([post('a'), post('b'), post('a'), post('a')])).toEqual(['a', 'b', 'a#1', 'a#2']);
});
