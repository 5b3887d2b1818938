// One ticket of the My tickets list, drawn over the ticket picture: journey, carrier and buttons.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import IconError from '../../../images/icon-error.svg';
import IconPdf from '../../../images/icon-pdf.svg';
import IconQr from '../../../images/icon-qr.svg';
import TicketPicture from '../../../images/ticket.svg';
import type { Post } from '../../api/billetes_model';
import type { AppLocalizations } from '../../generated/l10n';
import type { FileCache } from '../../platform/file_cache/port';
import { CachedImage } from '../../ui/cached_image';
import { colors } from '../../ui/colors';
import { AppText } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';
import { cardButtons, type CardButton } from './misbilletes_state';

/** The picture's own proportions; the card keeps them so the picture fits it exactly. */
export const TICKET_ASPECT = 250 / 360;
export const CARD_MAX_WIDTH = 360;
const BUTTON_BLUE = '#1e63c6';
const CANCELLED_RED = '#8e1b1b';

export interface TicketCardProps {
  post: Post;
  texts: AppLocalizations | null;
  width: number;
  cache: FileCache;
  onManage: (post: Post) => void;
  onOpen: (post: Post) => void;
}

function TicketCardView({ post, texts, width, cache, onManage, onOpen }: TicketCardProps) {
  const a = post.attributes;
  const height = width * TICKET_ASPECT;
  const press: Record<CardButton, (() => void) | undefined> = {
    billeteanulado: undefined,
    gestionarbillete: () => onManage(post),
    verbillete: () => onOpen(post),
  };
  return (
    <View style={{ width, height }} testID={`ticket-card-${post.id}`}>
      {/* Icons get only size and colour: the browser build draws them as plain DOM elements. */}
      <View style={StyleSheet.absoluteFill}>
        <TicketPicture width={width} height={height} />
      </View>
      <View style={[styles.body, { paddingTop: height * 0.1, paddingBottom: height * 0.04 }]}>
        <View style={styles.rows}>
          <View style={styles.row}>
            <View style={styles.flex}>
              <AppText style={styles.text} numberOfLines={1}>
                {a.cia}
              </AppText>
              <AppText bold style={styles.text} numberOfLines={1}>
                {a.fecha}
              </AppText>
              <AppText style={styles.small} numberOfLines={1}>
                {(texts?.localizador ?? '') + ': ' + a.localizador}
              </AppText>
            </View>
            <View testID={a.usersQr !== null ? 'icon-qr' : 'icon-pdf'}>
              {a.usersQr !== null ? (
                <IconQr width={30} height={30} color={colors.darkBlue} />
              ) : (
                <IconPdf width={30} height={30} color={colors.darkBlue} />
              )}
            </View>
          </View>
          <View style={styles.row}>
            <AppText style={styles.grey} numberOfLines={1}>
              {a.origen}
            </AppText>
            <AppText style={[styles.grey, styles.end]} numberOfLines={1}>
              {a.destino}
            </AppText>
          </View>
          <View style={styles.row}>
            <AppText bold style={styles.time}>
              {a.salida}
            </AppText>
            <AppText style={[styles.small, styles.middle]} numberOfLines={1}>
              {a.escalas + ' ' + a.duracion}
            </AppText>
            <AppText bold style={styles.time}>
              {a.llegada}
            </AppText>
          </View>
          <View style={styles.row}>
            <CachedImage
              url={a.logo}
              cache={cache}
              style={styles.logo}
              boxStyle={styles.logo}
              fallback={
                <View testID="logo-error">
                  <IconError width={22} height={22} color={colors.red} />
                </View>
              }
              testID="ticket-logo"
            />
            <AppText style={[styles.grey, styles.end]} numberOfLines={1}>
              {a.clase}
            </AppText>
          </View>
        </View>
        <View style={styles.buttons}>
          {cardButtons(a).map((button) => (
            <Pressable
              key={button}
              role="button"
              testID={`ticket-${button}`}
              onPress={press[button]}
              disabled={press[button] === undefined}
              style={[styles.button, button === 'billeteanulado' && styles.cancelled]}
            >
              <AppText bold style={styles.buttonText} numberOfLines={1}>
                {texts?.[button] ?? ''}
              </AppText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const TicketCard = memo(TicketCardView);

const styles = StyleSheet.create({
  body: { ...StyleSheet.absoluteFill, paddingHorizontal: 18, justifyContent: 'space-between' },
  rows: { flex: 1, justifyContent: 'space-around', paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flex: { flex: 1 },
  text: { color: colors.darkBlue, fontSize: 14 },
  small: { color: colors.darkBlue, fontSize: 11 },
  grey: { color: colors.grey, fontSize: 11, flexShrink: 1 },
  end: { textAlign: 'right' },
  time: { color: colors.darkBlue, fontSize: 16 },
  middle: { flex: 1, textAlign: 'center', marginHorizontal: 6 },
  logo: { width: 90, height: 22 },
  buttons: { flexDirection: 'row', gap: 10, height: MIN_TOUCH },
  button: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  cancelled: { backgroundColor: CANCELLED_RED },
  buttonText: { color: colors.white, fontSize: 13 },
});
