// What the list of My tickets derives from its tickets: each card's key and its buttons.
import { hasDocument, isCancelled, type Attributes, type Post } from '../../api/billetes_model';

export type CardButton = 'billeteanulado' | 'gestionarbillete' | 'verbillete';

/** The buttons of a card, left to right. */
export function cardButtons(attributes: Attributes): CardButton[] {
  if (isCancelled(attributes)) return ['billeteanulado'];
  return hasDocument(attributes) ? ['gestionarbillete', 'verbillete'] : ['gestionarbillete'];
}

/**
 * List keys from the ticket ids, which the server keeps per ticket; a repeated id gets a suffix by
 * its occurrence, so keys stay put when tickets are added or removed around it.
 */
export function stableKeys(posts: readonly Post[]): string[] {
  const seen = new Map<string, number>();
  return posts.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}
