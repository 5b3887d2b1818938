// One ticket of the My tickets list, drawn as a ticket: a dark band along the top, the journey and
// carrier, a torn line, and the buttons. The card grows with its text: at a large text size its
// rows wrap and its buttons stack, and nothing is cut off.
//
// To a screen reader the card is one item named by its journey (carrier, date, stations with their
// times, locator); its texts are not read again one by one, its icon says what kind of ticket it
// is, and each button carries the ticket in its name.
import { memo, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { OfflineMark } from './offline_mark';
import { cardButtons, type CardButton } from './ticket_list';
import { cardButtonLabel, ticketKindLabel, ticketLabel } from './ticket_texts';
import IconError from '../../../images/icon-error.svg';
import IconPdf from '../../../images/icon-pdf.svg';
import IconQr from '../../../images/icon-qr.svg';
import type { Post } from '../../api/billetes_model';
import type { TicketFile } from '../../api/ticket_files';
import type { AppLocalizations } from '../../l10n/l10n';
import type { FileCache } from '../../platform/file_cache/port';
import { services } from '../../platform/services';
import { CachedImage } from '../../ui/cached_image';
import { colors } from '../../ui/colors';
import { AppText } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';

/** A card's height at the size of its text in the app's design, for its width. */
export const TICKET_ASPECT = 250 / 360;
export const CARD_MAX_WIDTH = 360;
const BUTTON_BLUE = '#1e63c6';
const CANCELLED_RED = '#8e1b1b';
const BORDER = '#d5dbe5';
const TEAR = '#c4ccd9';
const PADDING = 18;
const BUTTON_PADDING = 8;
const BUTTON_GAP = 10;
/** Room a label wants beside it in its button before the buttons go one under the other. */
const BUTTON_COMFORT = 24;
const NOTCH = 24;
/** Below this width (at the design's text size) the stops no longer fit between the two times. */
const NARROW_WIDTH = 260;

export interface TicketCardProps {
  post: Post;
  texts: AppLocalizations | null;
  width: number;
  cache: FileCache;
  onManage: (post: Post) => void;
  onOpen: (post: Post) => void;
  /** The files the ticket needs offline; the card says whether they are in. */
  files?: readonly TicketFile[];
  onRetryFiles?: (post: Post) => void;
  /** The logo the cache gave cannot be drawn. */
  onLogoBroken?: (post: Post) => void;
}

/**
 * How a part of the card that the card's name already says is kept from a screen reader: in the
 * browser it is hidden, as the card is a named group there; on phones the journey is one element
 * that reads the name (a name on a view takes its texts' place there).
 */
const hiddenInBrowser = { 'aria-hidden': true } as const;

const NO_FILES: readonly TicketFile[] = [];

function TicketCardView({ post, texts, width, cache, onManage, onOpen, files = NO_FILES, onRetryFiles, onLogoBroken }: TicketCardProps) {
  const a = post.attributes;
  const web = services().os === 'web';
  const { fontScale } = useWindowDimensions();
  const name = ticketLabel(texts, a);
  const kind = ticketKindLabel(texts, a);
  const press: Record<CardButton, (() => void) | undefined> = {
    billeteanulado: undefined,
    gestionarbillete: () => onManage(post),
    verbillete: () => onOpen(post),
  };
  const Icon = a.usersQr !== null ? IconQr : IconPdf;
  const stops = a.escalas + ' ' + a.duracion;
  // The card's width in the design's own units: how much text fits across it at this text size.
  const narrow = width / fontScale < NARROW_WIDTH;
  return (
    <View
      style={[styles.card, { width, minHeight: width * TICKET_ASPECT }]}
      {...(web ? { role: 'group', 'aria-label': name } : {})}
      testID={`ticket-card-${post.id}`}
    >
      <View style={styles.band} />
      <View style={styles.rows} {...(web ? {} : { accessible: true, accessibilityLabel: `${name}. ${kind}` })} testID="ticket-journey">
        <View style={styles.row}>
          <View style={styles.flex} {...(web ? hiddenInBrowser : {})}>
            <AppText style={styles.text}>{a.cia}</AppText>
            <AppText bold style={styles.text}>
              {a.fecha}
            </AppText>
            <AppText style={styles.small}>{(texts?.localizador ?? '') + ': ' + a.localizador}</AppText>
          </View>
          {/* Icons get only size and colour: the browser build draws them as plain DOM elements. */}
          <View role="img" aria-label={kind} testID={a.usersQr !== null ? 'icon-qr' : 'icon-pdf'}>
            <Icon width={30} height={30} color={colors.darkBlue} />
          </View>
        </View>
        <View style={styles.row} {...(web ? hiddenInBrowser : {})}>
          <AppText style={styles.grey}>{a.origen}</AppText>
          <AppText style={[styles.grey, styles.end]}>{a.destino}</AppText>
        </View>
        {narrow ? (
          // Too little room for the stops between the times: they go under them.
          <View {...(web ? hiddenInBrowser : {})}>
            <View style={styles.row}>
              <AppText bold style={styles.time}>
                {a.salida}
              </AppText>
              <AppText bold style={[styles.time, styles.end]}>
                {a.llegada}
              </AppText>
            </View>
            <AppText style={[styles.small, styles.centre]}>{stops}</AppText>
          </View>
        ) : (
          <View style={styles.row} {...(web ? hiddenInBrowser : {})}>
            <AppText bold style={styles.time}>
              {a.salida}
            </AppText>
            <AppText style={[styles.small, styles.middle]}>{stops}</AppText>
            <AppText bold style={[styles.time, styles.end]}>
              {a.llegada}
            </AppText>
          </View>
        )}
        <View style={[styles.row, styles.wrap]} {...(web ? hiddenInBrowser : {})}>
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
            onBroken={() => onLogoBroken?.(post)}
            testID="ticket-logo"
          />
          <AppText style={[styles.grey, styles.end, styles.pushEnd]}>{a.clase}</AppText>
        </View>
      </View>
      <Tear />
      <CardButtons
        buttons={cardButtons(a)}
        labels={(button) => texts?.[button] ?? ''}
        names={(button) => cardButtonLabel(texts, button, a)}
        press={press}
      />
      <OfflineMark files={files} texts={texts} localizador={a.localizador} onRetry={() => onRetryFiles?.(post)} />
    </View>
  );
}

/** The torn line between the journey and the buttons, with a notch on either edge. */
function Tear() {
  return (
    <View style={styles.tear} aria-hidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.notch, styles.notchLeft]} />
      <View style={styles.dashes} />
      <View style={[styles.notch, styles.notchRight]} />
    </View>
  );
}

interface CardButtonsProps {
  buttons: CardButton[];
  labels: (button: CardButton) => string;
  names: (button: CardButton) => string;
  press: Record<CardButton, (() => void) | undefined>;
}

/**
 * The buttons share the row's width equally while every label fits its share on one line with room
 * to spare, and stack, each as wide as the card, once one does not: at a large text size, or on a
 * narrow screen.
 * The labels are measured at their natural width by copies that are laid out but never seen.
 */
function CardButtons({ buttons, labels, names, press }: CardButtonsProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const [natural, setNatural] = useState<Partial<Record<CardButton, number>>>({});
  const onRow = useCallback((event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width), []);
  const widest = Math.max(0, ...buttons.map((button) => natural[button] ?? 0));
  const share = (rowWidth - BUTTON_GAP * (buttons.length - 1)) / buttons.length;
  const stacked = buttons.length > 1 && rowWidth > 0 && widest + 2 * BUTTON_PADDING + BUTTON_COMFORT > share;
  return (
    <View style={[styles.buttons, stacked && styles.stacked]} onLayout={onRow} testID="ticket-buttons">
      {buttons.map((button) => (
        <Pressable
          key={button}
          role="button"
          aria-label={names(button)}
          aria-disabled={press[button] === undefined}
          testID={`ticket-${button}`}
          onPress={press[button]}
          disabled={press[button] === undefined}
          style={[styles.button, stacked ? styles.buttonStacked : styles.buttonInRow, button === 'billeteanulado' && styles.cancelled]}
        >
          <AppText bold style={styles.buttonText}>
            {labels(button)}
          </AppText>
        </Pressable>
      ))}
      {buttons.length > 1 &&
        buttons.map((button) => (
          <AppText
            key={`measure-${button}`}
            bold
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            numberOfLines={1}
            style={[styles.buttonText, styles.measure]}
            onLayout={(event) => {
              const width = event.nativeEvent.layout.width;
              setNatural((known) => (known[button] === width ? known : { ...known, [button]: width }));
            }}
          >
            {labels(button)}
          </AppText>
        ))}
    </View>
  );
}

export const TicketCard = memo(TicketCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: BORDER,
    borderWidth: 1.5,
    borderRadius: 13,
    overflow: 'hidden',
  },
  band: { height: 17, backgroundColor: colors.darkBlue },
  rows: { flexGrow: 1, justifyContent: 'space-around', gap: 6, paddingHorizontal: PADDING, paddingTop: 10, paddingBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  flex: { flex: 1 },
  text: { color: colors.darkBlue, fontSize: 14 },
  small: { color: colors.darkBlue, fontSize: 11 },
  grey: { color: colors.grey, fontSize: 11, flexShrink: 1 },
  end: { textAlign: 'right' },
  time: { color: colors.darkBlue, fontSize: 16 },
  middle: { flex: 1, textAlign: 'center' },
  centre: { textAlign: 'center' },
  wrap: { flexWrap: 'wrap' },
  pushEnd: { marginLeft: 'auto' },
  logo: { width: 90, height: 22 },
  tear: { height: NOTCH, justifyContent: 'center' },
  dashes: { marginHorizontal: PADDING - 2, height: 0, borderWidth: 0.75, borderStyle: 'dashed', borderColor: TEAR },
  notch: {
    position: 'absolute',
    top: 0,
    width: NOTCH,
    height: NOTCH,
    borderRadius: NOTCH / 2,
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: BORDER,
  },
  notchLeft: { left: -NOTCH / 2 - 1.5 },
  notchRight: { right: -NOTCH / 2 - 1.5 },
  buttons: { flexDirection: 'row', gap: BUTTON_GAP, paddingHorizontal: PADDING, paddingBottom: 12 },
  stacked: { flexDirection: 'column' },
  button: {
    minHeight: MIN_TOUCH,
    borderRadius: 8,
    backgroundColor: BUTTON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: BUTTON_PADDING,
    paddingVertical: 6,
  },
  buttonInRow: { flex: 1 },
  buttonStacked: { alignSelf: 'stretch' },
  cancelled: { backgroundColor: CANCELLED_RED },
  buttonText: { color: colors.white, fontSize: 13, textAlign: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
