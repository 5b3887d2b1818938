// One row of the inbox: the type's icon, the title, a short preview of the body and the date, in
// dark blue while unread and light grey once read. Every row has the same height.
import { Pressable, StyleSheet, View } from 'react-native';

import IconAlerta from '../../../images/icon-alerta.svg';
import IconSearch from '../../../images/icon-search.svg';
import IconTicket from '../../../images/icon-ticket.svg';
import IconTicketList from '../../../images/icon-ticketlist.svg';
import { NotificationType, type Post } from '../../api/notificaciones_model';
import { colors } from '../../ui/colors';
import { AppText } from '../../ui/text';

export const ROW_HEIGHT = 96;
export const PREVIEW_LENGTH = 75;
export const READ_COLOR = colors.lightGrey;

export type IconAsset = 'icon-ticket.svg' | 'icon-ticketlist.svg' | 'icon-search.svg' | 'icon-alerta.svg';

/** The icon of a type: "ticket", "ticket_list" and "search" have their own, all others the alert. */
export function iconFor(type: string): IconAsset {
  switch (type) {
    case NotificationType.ticket:
      return 'icon-ticket.svg';
    case NotificationType.ticketList:
      return 'icon-ticketlist.svg';
    case NotificationType.search:
      return 'icon-search.svg';
    default:
      return 'icon-alerta.svg';
  }
}

function TypeIcon({ asset, color }: { asset: IconAsset; color: string }) {
  const size = { width: 28, height: 28, color };
  switch (asset) {
    case 'icon-ticket.svg':
      return <IconTicket {...size} />;
    case 'icon-ticketlist.svg':
      return <IconTicketList {...size} />;
    case 'icon-search.svg':
      return <IconSearch {...size} />;
    default:
      return <IconAlerta {...size} />;
  }
}

/** Only "0" is unread. */
export function rowColor(readed: string): string {
  return readed === '0' ? colors.darkBlue : READ_COLOR;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The body up to 75 UTF-16 code units, then "...". A cut that would split a surrogate pair keeps
 * the whole character; when that keeps the whole body, nothing was cut and no "..." follows.
 */
export function previewOf(body: string): string {
  if (body.length <= PREVIEW_LENGTH) return body;
  let end = PREVIEW_LENGTH;
  if (isHighSurrogate(body.charCodeAt(end - 1)) && isLowSurrogate(body.charCodeAt(end))) end += 1;
  return end >= body.length ? body : body.slice(0, end) + '...';
}

export function NotificationRow({ post, onPress }: { post: Post; onPress: (post: Post) => void }) {
  const color = rowColor(post.data.readed);
  const asset = iconFor(post.type);
  return (
    <Pressable accessibilityRole="button" testID="notification-row" style={styles.row} onPress={() => onPress(post)}>
      <View style={styles.icon} testID={asset}>
        <TypeIcon asset={asset} color={color} />
      </View>
      <View style={styles.texts}>
        <AppText bold numberOfLines={1} style={[styles.title, { color }]}>
          {post.data.title}
        </AppText>
        <AppText numberOfLines={2} style={[styles.preview, { color }]}>
          {previewOf(post.data.body)}
        </AppText>
        <AppText numberOfLines={1} style={[styles.date, { color }]}>
          {post.data.date}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  icon: { width: 40, paddingTop: 2 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 15 },
  preview: { fontSize: 13, lineHeight: 18 },
  date: { fontSize: 11, marginTop: 2 },
});
