// The boarding pass page: the journey once, then every passenger's line and QR code, in one column.
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BilleteRouteState, COLUMN_MAX, COLUMN_PADDING, coachLine, type PassengerPass, qrLabel, qrSide } from './billete_screen_state';
import { fillIn } from './ticket_texts';
import IconError from '../../../images/icon-error.svg';
import IconQr from '../../../images/icon-qr.svg';
import IconShare from '../../../images/icon-share.svg';
import type { Attributes } from '../../api/billetes_model';
import type { AppLocalizations } from '../../l10n/l10n';
import type { ScreenProps } from '../../navigation/screen_navigation';
import { services } from '../../platform/services';
import { CachedImage } from '../../ui/cached_image';
import { colors } from '../../ui/colors';
import { SafeScreen } from '../../ui/safe_screen';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { TopBar } from '../../ui/top_bar';
import { MIN_TOUCH } from '../../ui/touch_target';

/** The page's bar, for a first guess of the scrolling area before it is measured. */
const BAR_HEIGHT = 56;
/** Below this width (at the design's text size) three columns of journey do not fit. */
const NARROW_WIDTH = 320;
/** The gap between the journey's columns. */
const COLUMN_GAP = 8;

/** The longest word of the journey's columns (stations, stops): the one that needs the widest column. */
function longestWord(texts: readonly string[]): string {
  return texts.flatMap((text) => text.split(/\s+/)).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

export function BilletePasses({ attributes, onClose }: { attributes: Attributes; onClose: () => void }) {
  const context = useScreenContext();
  const state = useScreenState(() => new BilleteRouteState(attributes), context);
  state.build();
  const texts = context.localizations;
  const a = state.attributes;
  const screenSize = useWindowDimensions();
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((known) => (known?.width === width && known.height === height ? known : { width, height }));
  };
  const side = qrSide(area ?? { width: screenSize.width, height: screenSize.height - BAR_HEIGHT });
  const stops = a.escalas + ' ' + a.duracion;
  const columnWidth = Math.min(area?.width ?? screenSize.width, COLUMN_MAX);
  // Three columns need room for their longest word at the size it is drawn (which the browser's
  // text setting changes unseen by fontScale); otherwise a word would break in the middle.
  const [wordWidth, setWordWidth] = useState(0);
  const third = (columnWidth - 2 * COLUMN_PADDING - 2 * COLUMN_GAP) / 3;
  const narrow = columnWidth / screenSize.fontScale < NARROW_WIDTH || wordWidth > third;
  return (
    <SafeScreen style={styles.screen} testID="billete-screen">
      <TopBar title={texts?.mibillete ?? ''} onBack={onClose} centred backTestID="page-back" />
      {/* Focusable, so that a keyboard can scroll a page that holds no control. */}
      <ScrollView
        focusable
        role="region"
        aria-label={texts?.mibillete ?? ''}
        contentContainerStyle={styles.column}
        onLayout={onLayout}
        testID="billete-scroll"
      >
        <AppText
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.station, styles.measure]}
          onLayout={(event) => setWordWidth(event.nativeEvent.layout.width)}
        >
          {longestWord([a.origen, a.destino, stops])}
        </AppText>
        <View style={styles.row}>
          <View style={styles.flex}>
            <AppText style={styles.text}>{'Ida: ' + a.cia}</AppText>
            <AppText bold style={styles.text}>
              {a.fecha}
            </AppText>
          </View>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <IconQr width={32} height={32} color={colors.darkBlue} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.third}>
            <AppText style={styles.station}>{a.origen}</AppText>
            <AppText style={styles.text}>{a.salida}</AppText>
          </View>
          {narrow ? null : (
            <View style={styles.third}>
              <AppText style={[styles.small, styles.centre]}>{stops}</AppText>
            </View>
          )}
          <View style={[styles.third, styles.end]}>
            <AppText style={[styles.station, styles.right]}>{a.destino}</AppText>
            <AppText style={[styles.text, styles.right]}>{a.llegada}</AppText>
          </View>
        </View>
        {/* Too little room for three columns at this text size: the stops go under the stations. */}
        {narrow ? <AppText style={[styles.small, styles.centre, styles.stopsBelow]}>{stops}</AppText> : null}
        <View style={styles.row}>
          <CachedImage
            url={a.logo}
            cache={services().logoCache}
            style={styles.logo}
            boxStyle={styles.logo}
            fallback={<IconError width={24} height={24} color={colors.red} testID="billete-logo-error" />}
            accessibilityLabel={a.cia}
            onBroken={() => state.imageBroken(a.logo)}
            testID="billete-logo"
          />
          <AppText style={[styles.station, styles.right, styles.flex]}>{a.clase}</AppText>
        </View>
        {state.passes.map((pass) => (
          <PassengerRows
            key={pass.key}
            pass={pass}
            texts={texts}
            localizador={a.localizador}
            side={side}
            onShare={state.canShare(pass) ? () => void state.sharePass(pass) : null}
            onQrBroken={(url) => state.imageBroken(url)}
          />
        ))}
      </ScrollView>
    </SafeScreen>
  );
}

interface PassengerRowsProps {
  pass: PassengerPass;
  texts: AppLocalizations | null;
  localizador: string;
  /** The side of the QR code. */
  side: number;
  /** Shares this passenger's pass alone; null where the pass offers no share. */
  onShare: (() => void) | null;
  onQrBroken: (url: string) => void;
}

function PassengerRows({ pass, texts, localizador, side, onShare, onQrBroken }: PassengerRowsProps) {
  const { urlQr } = pass;
  return (
    <View style={styles.passenger} testID={`passenger-${pass.key}`}>
      <View style={styles.row}>
        <View style={styles.flex}>
          <AppText bold style={styles.text}>
            {pass.firstName}
          </AppText>
          <AppText style={styles.small}>{`${texts?.localizador ?? ''}: ${localizador}`}</AppText>
        </View>
        <View style={[styles.flex, styles.end]}>
          <AppText style={[styles.text, styles.right]}>{coachLine(texts, pass)}</AppText>
          <AppText style={[styles.small, styles.right]}>{`${texts?.billete ?? ''}: ${pass.numBillete}`}</AppText>
        </View>
      </View>
      {urlQr === null ? null : (
        <CachedImage
          url={urlQr}
          cache={services().fileCache}
          style={[styles.qr, { width: side, height: side }]}
          boxStyle={[styles.qr, { width: side, height: side }]}
          accessibilityLabel={qrLabel(texts, pass)}
          fallback={
            <View testID="passenger-qr-error">
              <IconError width={32} height={32} color={colors.red} />
            </View>
          }
          onBroken={() => onQrBroken(urlQr)}
          testID={`passenger-qr-${pass.key}`}
        />
      )}
      {onShare === null ? null : (
        <Pressable
          role="button"
          aria-label={fillIn(texts?.compartirpasede ?? '', { nombre: pass.firstName })}
          onPress={onShare}
          style={styles.share}
          testID={`passenger-share-${pass.key}`}
        >
          <IconShare width={20} height={20} color={colors.darkBlue} />
          <AppText style={styles.shareText}>{texts?.compartirpase ?? ''}</AppText>
        </Pressable>
      )}
    </View>
  );
}

/** The navigator's route: system back and the arrow both close it. */
export function BilleteRoute({ route, navigation }: ScreenProps<'Billete'>) {
  return (
    <BilletePasses
      attributes={route.params.post.attributes}
      onClose={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { padding: COLUMN_PADDING, maxWidth: COLUMN_MAX, width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: COLUMN_GAP },
  // Measured, never seen.
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  flex: { flex: 1 },
  third: { flex: 1 },
  end: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  centre: { textAlign: 'center' },
  stopsBelow: { marginTop: -4, marginBottom: 12 },
  text: { fontSize: 15, color: colors.darkBlue },
  small: { fontSize: 12, color: colors.darkBlue },
  station: { fontSize: 12, color: colors.grey },
  logo: { width: 96, height: 32 },
  passenger: { borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: 12, marginTop: 4 },
  qr: { alignSelf: 'center' },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    marginTop: 4,
  },
  shareText: { fontSize: 15, color: colors.darkBlue },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    BilleteRoute: typeof BilleteRoute;
  }
}
