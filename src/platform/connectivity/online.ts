// Which connection kinds count as online, for each user of the connection: the one place that
// says so.
import type { ConnectionKind } from './port';

/** The web views: some connection and no "none" among the kinds. */
export function isConnectedKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length > 0 && !kinds.includes('none');
}

/** The kinds that reach the service for each feed; a VPN or Bluetooth link alone is no connection. */
export const FEED_KINDS = {
  /** My tickets, and the home shell's unread count and newest notification. */
  tickets: ['mobile', 'wifi', 'ethernet', 'other'],
  unread: ['mobile', 'wifi', 'ethernet', 'other'],
  /** The inbox counts as online only on mobile data or Wi-Fi; Ethernet alone uses the stored copy. */
  inbox: ['mobile', 'wifi'],
} as const satisfies Record<string, readonly ConnectionKind[]>;

export type FeedName = keyof typeof FEED_KINDS;

/** Whether the kinds let `feed` ask the service. */
export function isFeedOnline(feed: FeedName, kinds: readonly ConnectionKind[]): boolean {
  const accepted: readonly ConnectionKind[] = FEED_KINDS[feed];
  return kinds.some((kind) => accepted.includes(kind));
}
