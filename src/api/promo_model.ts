// The promotion offered after a purchase.

export class PromotionUnavailable extends Error {
  constructor() {
    super('The promotion feed is not read yet');
  }
}

/**
 * Fetches the promotion into the promotion globals. Until the feed is read it fails, which the
 * purchase rule treats like a promotion request without an answer: no sheet is shown.
 */
export async function fetchPromo(): Promise<void> {
  throw new PromotionUnavailable();
}
