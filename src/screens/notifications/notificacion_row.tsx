// One row of the inbox: the type's icon, the title, a short preview of the body and the date, in
// dark blue while unread and light grey once read. An unread row also carries a dot and says so in
// its name, right after the title, so that colour is not the only sign. Its name starts with what it
// shows: in the browser it is read from the texts themselves (with a hidden word for the dot), on
// phones it is the same words as a label. A row grows with its text (large type wraps rather than
// being cut).
//
// Rows are mounted by the thousand while a long list scrolls, so each is kept cheap: every style is
// made once below (an inline style object costs a style resolution per mount in the browser), and a
// row redraws only when its record or its read mark changes. In the browser the row presses through
// the app's own light pressable: react-native-web's makes each row a touch responder that is asked
// about every move of a fling, and redraws a row for its hover state as rows pass under the pointer.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import IconAlerta from '../../../images/icon-alerta.svg';
import IconSearch from '../../../images/icon-search.svg';
import IconTicket from '../../../images/icon-ticket.svg';
import IconTicketList from '../../../images/icon-ticketlist.svg';
import { NotificationType, type Post } from '../../api/notificaciones_model';
import { colors } from '../../ui/colors';
import { Pressable } from '../../ui/pressable';
import { namesFromContent, ScreenReaderText } from '../../ui/screen_reader_text';
import { fonts } from '../../ui/text';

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

/** Only "0" is unread. */
export function isUnread(readed: string): boolean {
  return readed === '0';
}

export function rowColor(readed: string): string {
  return isUnread(readed) ? colors.darkBlue : READ_COLOR;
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

/**
 * What a screen reader says for a row: its title, the unread state (`unreadText`, "No leída") when
 * unread, then the rest of what the row shows.
 */
export function rowLabel(post: Post, unreadText: string): string {
  const unread = isUnread(post.data.readed) ? unreadText : '';
  return [post.data.title, unread, previewOf(post.data.body), post.data.date].filter((part) => part !== '').join(', ');
}

const ICON_SIZE = 28;

function TypeIcon({ asset, color }: { asset: IconAsset; color: string }) {
  switch (asset) {
    case 'icon-ticket.svg':
      return <IconTicket width={ICON_SIZE} height={ICON_SIZE} color={color} />;
    case 'icon-ticketlist.svg':
      return <IconTicketList width={ICON_SIZE} height={ICON_SIZE} color={color} />;
    case 'icon-search.svg':
      return <IconSearch width={ICON_SIZE} height={ICON_SIZE} color={color} />;
    default:
      return <IconAlerta width={ICON_SIZE} height={ICON_SIZE} color={color} />;
  }
}

interface RowProps {
  post: Post;
  /** The record's read mark, passed on its own: the inbox changes it in place, so the record alone would not redraw the row. */
  readed: string;
  /** The localized word for an unread row. */
  unreadText: string;
  onPress: (post: Post) => void;
}

function Row({ post, readed, unreadText, onPress }: RowProps) {
  const unread = isUnread(readed);
  const asset = iconFor(post.type);
  const tone = unread ? unreadStyles : readStyles;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={namesFromContent ? undefined : rowLabel(post, unreadText)}
      testID="notification-row"
      style={styles.row}
      onPress={() => onPress(post)}
    >
      <View style={styles.icon} testID={asset}>
        <TypeIcon asset={asset} color={unread ? colors.darkBlue : READ_COLOR} />
      </View>
      <View style={styles.texts}>
        <Text style={tone.title}>{post.data.title}</Text>
        {unread ? <ScreenReaderText>{unreadText}</ScreenReaderText> : null}
        <Text style={tone.preview}>{previewOf(post.data.body)}</Text>
        <Text style={tone.date}>{post.data.date}</Text>
      </View>
      <View style={styles.markColumn}>{unread ? <View style={styles.unreadMark} testID="unread-row-mark" /> : null}</View>
    </Pressable>
  );
}

export const NotificationRow = memo(Row);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  icon: { width: 40, paddingTop: 2 },
  texts: { flex: 1, alignItems: 'flex-start' },
  markColumn: { width: 20, alignItems: 'center', paddingTop: 7 },
  unreadMark: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.darkBlue },
});

function toneStyles(color: string) {
  return StyleSheet.create({
    title: { fontFamily: fonts.bold, fontSize: 15, color },
    preview: { fontFamily: fonts.regular, fontSize: 13, color },
    date: { fontFamily: fonts.regular, fontSize: 11, marginTop: 2, color },
  });
}

const unreadStyles = toneStyles(colors.darkBlue);
const readStyles = toneStyles(READ_COLOR);
