// The offline message over a web view. It covers the web view without unloading it, so a page that
// had loaded shows again unchanged when the connection returns, and it goes once the screen hears so.
import { colors } from './colors';
import { MessageCover } from './message_cover';
import IconOffline from '../../images/icon-offline.svg';

export function OfflineView({ text }: { text: string }) {
  return <MessageCover icon={<IconOffline width={48} height={48} color={colors.grey} />} text={text} testID="offline-view" />;
}
