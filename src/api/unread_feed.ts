// The home shell's two reads of the notifications feed: the unread count for the mark, and the
// newest notification for the start check. They read only the few keys they need, so the records'
// schemas stay out of the start-up bundle.
import { decodeAnswer, feedFailure, sendRequest, statusFailure } from './feed_failure';
import { dataItems, isObject } from './feed_reader';
import type { AppLocalizations } from '../l10n/l10n';
import { isFeedOnline } from '../platform/connectivity/online';
import { services } from '../platform/services';
import { notificationsUrl } from '../service/endpoints';

type LocalizedContext = { localizations: AppLocalizations | null } | null;

/** The newest notification, as the start check needs it. */
export interface NewestPost {
  isRead: boolean;
  id: string;
  type: string;
  priority: string;
}

function readed(item: Record<string, unknown>): unknown {
  return isObject(item.data) ? item.data.readed : undefined;
}

/** The feed's list, or the localized failure; the URL is built after the wait, with the session of then. */
async function fetchFeed(context: LocalizedContext): Promise<Record<string, unknown>[]> {
  const localizations = context?.localizations ?? null;
  const kinds = await services().connectivity.check();
  if (!isFeedOnline('unread', kinds)) throw feedFailure(localizations, 'offline');
  const response = await sendRequest(() => services().http.get(notificationsUrl()), localizations);
  if (response.status !== 200) throw statusFailure(localizations, response.status);
  return decodeAnswer(() => dataItems(response.text), localizations);
}

/** How many notifications of the feed are unread ("readed" exactly "0"). */
export async function fetchPostCount(context: LocalizedContext): Promise<number> {
  const items = await fetchFeed(context);
  return items.filter((item) => readed(item) === '0').length;
}

function textOrEmpty(value: unknown, key: string, localizations: AppLocalizations | null): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') throw feedFailure(localizations, 'data', `${key} is not a text`);
  return value;
}

/** The first notification of the feed; read only when its "readed" is exactly "1". */
export async function fetchPostNew(context: LocalizedContext): Promise<NewestPost> {
  const items = await fetchFeed(context);
  const first = items[0];
  if (first === undefined) return { isRead: false, id: '', type: '', priority: '' };
  const localizations = context?.localizations ?? null;
  return {
    isRead: readed(first) === '1',
    id: textOrEmpty(first.id, 'id', localizations),
    type: textOrEmpty(first.type, 'type', localizations),
    priority: textOrEmpty(first.priority, 'priority', localizations),
  };
}
