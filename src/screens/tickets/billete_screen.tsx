// The boarding pass page: the journey once, then every passenger's line and QR code, in one column.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import IconError from '../../../images/icon-error.svg';
import IconQr from '../../../images/icon-qr.svg';
import type { Attributes } from '../../api/billetes_model';
import type { AppLocalizations } from '../../generated/l10n';
import type { RootStackParamList } from '../../navigation/navigator';
import { services } from '../../platform/services';
import { CachedImage } from '../../ui/cached_image';
import { colors } from '../../ui/colors';
import { PageBar } from '../../ui/page_bar';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { SafeScreen } from '../../ui/safe_screen';
import { BilleteRouteState, coachLine, type PassengerPass, qrLabel } from './billete_screen_state';

export function BilletePasses({ attributes, onClose }: { attributes: Attributes; onClose: () => void }) {
  const context = useScreenContext();
  const state = useScreenState(() => new BilleteRouteState(attributes), context);
  state.build();
  const texts = context.localizations;
  const a = state.attributes;
  return (
    <SafeScreen style={styles.screen} testID="billete-screen">
      <PageBar title={texts?.mibillete ?? ''} onBack={onClose} />
      {/* Focusable, so that a keyboard can scroll a page that holds no control. */}
      <ScrollView
        focusable
        role="region"
        aria-label={texts?.mibillete ?? ''}
        contentContainerStyle={styles.column}
        testID="billete-scroll"
      >
        <View style={styles.row}>
          <View style={styles.flex}>
            <AppText style={styles.text}>{'Ida: ' + a.cia}</AppText>
            <AppText bold style={styles.text}>
              {a.fecha}
            </AppText>
          </View>
          <IconQr width={32} height={32} color={colors.darkBlue} />
        </View>
        <View style={styles.row}>
          <View style={styles.third}>
            <AppText style={styles.station}>{a.origen}</AppText>
            <AppText style={styles.text}>{a.salida}</AppText>
          </View>
          <View style={styles.third}>
            <AppText style={[styles.small, styles.centre]}>{a.escalas + ' ' + a.duracion}</AppText>
          </View>
          <View style={[styles.third, styles.end]}>
            <AppText style={[styles.station, styles.right]}>{a.destino}</AppText>
            <AppText style={[styles.text, styles.right]}>{a.llegada}</AppText>
          </View>
        </View>
        <View style={styles.row}>
          <CachedImage
            url={a.logo}
            cache={services().logoCache}
            style={styles.logo}
            boxStyle={styles.logo}
            fallback={<IconError width={24} height={24} color={colors.red} testID="billete-logo-error" />}
            testID="billete-logo"
          />
          <AppText style={[styles.station, styles.right, styles.flex]}>{a.clase}</AppText>
        </View>
        {state.passes.map((pass) => (
          <PassengerRows key={pass.key} pass={pass} texts={texts} localizador={a.localizador} />
        ))}
      </ScrollView>
    </SafeScreen>
  );
}

function PassengerRows({ pass, texts, localizador }: { pass: PassengerPass; texts: AppLocalizations | null; localizador: string }) {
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
      {pass.urlQr === null ? null : (
        <CachedImage
          url={pass.urlQr}
          cache={services().fileCache}
          style={styles.qr}
          boxStyle={styles.qr}
          accessibilityLabel={qrLabel(texts, pass)}
          testID={`passenger-qr-${pass.key}`}
        />
      )}
    </View>
  );
}

/** The navigator's route: system back and the arrow both close it. */
export function BilleteRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Billete'>) {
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
  column: { padding: 16, maxWidth: 520, width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  flex: { flex: 1 },
  third: { flex: 1 },
  end: { alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  centre: { textAlign: 'center' },
  text: { fontSize: 15, color: colors.darkBlue },
  small: { fontSize: 12, color: colors.darkBlue },
  station: { fontSize: 12, color: colors.grey },
  logo: { width: 96, height: 32 },
  passenger: { borderTopWidth: 1, borderTopColor: colors.divider, paddingTop: 12, marginTop: 4 },
  qr: { width: '100%', aspectRatio: 1 },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    BilleteRoute: typeof BilleteRoute;
  }
}
