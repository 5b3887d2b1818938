// The promotion offered after a purchase.
import { FeedFailure } from './feed_failure';
import { firstRecord, requiredTexts } from './feed_reader';
import { decodeUtf8 } from '../platform/http/utf8';
import { services } from '../platform/services';
import { promoUrl } from '../service/endpoints';
import { globals } from '../session/globals';

const KEYS = ['codePromo', 'rwTitlePromo', 'rwTextPromo', 'rwButtonPromo', 'rwFooterProm'] as const;

/** The promotion record: the discount code and the sheet's four texts. */
export class Post {
  constructor(
    readonly codePromo: string,
    readonly rwTitlePromo: string,
    readonly rwTextPromo: string,
    readonly rwButtonPromo: string,
    readonly rwFooterProm: string,
  ) {}

  static fromMap(map: unknown): Post {
    const p = requiredTexts(map, KEYS);
    return new Post(p.codePromo, p.rwTitlePromo, p.rwTextPromo, p.rwButtonPromo, p.rwFooterProm);
  }
}

/** The service refused the promotion before any was read in this run: there is nothing to offer. */
export class PromotionUnavailable extends FeedFailure {
  constructor(status: number) {
    super(`The promotion request answered ${status} and no promotion was read before`, 'status', `status ${status}`, status);
  }
}

/**
 * Fetches the current promotion into the promotion globals. A refused request (a status other than
 * 200) keeps the promotion read earlier in the run, or fails when there is none, so that no sheet of
 * empty texts is offered. No answer, or an answer that cannot be read, fails and changes nothing.
 */
export async function fetchPromo(): Promise<void> {
  const response = await services().http.get(promoUrl());
  if (response.status !== 200) {
    if (!globals.promoFetched) throw new PromotionUnavailable(response.status);
    return;
  }
  // Always UTF-8, whatever the answer declares.
  const post = firstRecord(decodeUtf8(response.bytes), Post.fromMap);
  globals.codePromo = post.codePromo;
  globals.rwTitlePromo = post.rwTitlePromo;
  globals.rwTextPromo = post.rwTextPromo;
  globals.rwButtonPromo = post.rwButtonPromo;
  globals.rwFooterProm = post.rwFooterProm;
  globals.promoFetched = true;
}
