// The menu tab: its heading and a close cross, the language drop-down, and the account's entries.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LanguagePicker } from './language_picker';
import { type MenuEntry, MenuAppState } from './menu_screen_state';
import { ReminderSwitch } from './reminder_switch';
import IconAlerta from '../../../images/icon-alerta.svg';
import IconBooking from '../../../images/icon-booking.svg';
import IconCambiarContrasena from '../../../images/icon-cambiarcontrasena.svg';
import IconClose from '../../../images/icon-close.svg';
import IconContacto from '../../../images/icon-contacto.svg';
import IconDatosUsuarioX from '../../../images/icon-datosusuario-x.svg';
import IconDatosUsuario from '../../../images/icon-datosusuario.svg';
import IconFacturacion from '../../../images/icon-facturacion.svg';
import IconLogin from '../../../images/icon-login.svg';
import IconMetodosDePago from '../../../images/icon-metodosdepago.svg';
import IconMisFacturas from '../../../images/icon-misfacturas.svg';
import IconPasajeros from '../../../images/icon-pasajeros.svg';
import IconPoliticas from '../../../images/icon-politicas.svg';
import IconSalir from '../../../images/icon-salir.svg';
import IconSuscripciones from '../../../images/icon-suscripciones.svg';
import { stockTexts } from '../../l10n/stock_texts';
import { useIsFocused } from '../../navigation/screen_navigation';
import { colors } from '../../ui/colors';
import { useSafeAreaInsets } from '../../ui/safe_area';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { MIN_TOUCH, touchTarget } from '../../ui/touch_target';

/**
 * The Record over MenuEntry makes the compiler demand an icon per entry, so a member added to the
 * union without one fails to type-check instead of drawing an empty row.
 */
const ICONS: Record<MenuEntry, typeof IconClose> = {
  datosusuario: IconDatosUsuario,
  pasajeros: IconPasajeros,
  datosfacturacion: IconFacturacion,
  misfacturas: IconMisFacturas,
  metodosdepago: IconMetodosDePago,
  suscripciones: IconSuscripciones,
  cambiarcontrasena: IconCambiarContrasena,
  notificaciones: IconAlerta,
  reservaralojamiento: IconBooking,
  contacto: IconContacto,
  politicas: IconPoliticas,
  eliminarcuenta: IconDatosUsuarioX,
  salir: IconSalir,
  login: IconLogin,
};

/**
 * Feeds the context and the focus into the state, lets it build, then draws from it. Taps go back
 * as state methods whose promises are dropped with void, so no row waits for its action.
 */
export function MenuScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new MenuAppState(), context);
  // Set on each render because the state's back handler reads this flag at the moment of the
  // press: while it is false the press is passed on, so a page pushed above the menu can handle
  // it.
  state.setFocused(useIsFocused());
  // Has to run before the rows are drawn: it copies the home shell's mark into notificationMark,
  // and without it the dot would show an earlier render's value.
  state.build();
  const insets = useSafeAreaInsets();
  // Can be null; the texts read here then become empty strings, while state.label still names
  // login and logout.
  const texts = context.localizations;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="menu-screen">
      <View style={styles.top}>
        <AppText bold role="heading" style={styles.heading} testID="menu-heading">
          {texts?.menu ?? ''}
        </AppText>
        <Pressable
          testID="menu-close"
          accessibilityRole="button"
          accessibilityLabel={stockTexts(context.locale).close}
          style={touchTarget}
          onPress={() => state.tancaMenu()}
        >
          <IconClose width={26} height={26} color={colors.darkBlue} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <LanguagePicker value={state.selectedLanguage} label={texts?.idioma ?? ''} onChange={(code) => void state.chooseLanguage(code)} />
        {/* Reminders follow the signed-in traveller's stored tickets. */}
        {state.signedIn ? <ReminderSwitch /> : null}
        {state.entries().map((entry) => (
          <MenuRow
            key={entry}
            entry={entry}
            label={state.label(entry)}
            dotName={entry === 'notificaciones' && state.notificationMark ? (texts?.notificacionessinleer ?? '') : null}
            onPress={() => void state.onEntryTapped(entry)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface RowProps {
  entry: MenuEntry;
  /**
   * Shown as the row's text, and also the first half of the spoken name when there is a dot.
   */
  label: string;
  /** What the unread dot says ("Notificaciones sin leer") when the row shows it; null without a dot. */
  dotName: string | null;
  onPress: () => void;
}

function MenuRow({ entry, label, dotName, onPress }: RowProps) {
  // The capital letter matters: JSX takes a lower-case tag for a built-in element, not for the
  // component held in a variable.
  const Icon = ICONS[entry];
  // The dot is drawn, not written, so the row's name carries what it means.
  const name = dotName ? `${label}, ${dotName}` : undefined;
  // An empty dotName differs from null. Without a localization the mark gives '', so the dot is
  // still drawn, but the name stays undefined and the row is announced by its own text rather than
  // with a trailing comma.
  return (
    <Pressable testID={`menu-${entry}`} accessibilityRole="button" accessibilityLabel={name} style={styles.row} onPress={onPress}>
      <View>
        <Icon width={22} height={22} color={colors.darkBlue} />
        {dotName !== null ? <View style={styles.dot} testID="menu-unread-dot" /> : null}
      </View>
      <AppText style={styles.rowText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The dot is positioned against the View that wraps the icon, so the negative offsets push it 2
 * above and 3 past the right edge of the 22 wide icon. A radius of 5 on a 9 wide box exceeds half
 * its side, 4.5, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingVertical: 4 },
  heading: { flex: 1, fontSize: 20, color: colors.darkBlue },
  list: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 4, minHeight: MIN_TOUCH },
  rowText: { flex: 1, fontSize: 15, color: colors.darkGrey, marginLeft: 16 },
  dot: {
    position: 'absolute',
    top: -2,
    right: -3,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.red,
  },
});

/**
 * Merges this component's type into LaterViews. It is a type declaration only and adds nothing at
 * run time.
 */
declare module '../../ui/later_views' {
  interface LaterViews {
    MenuScreen: typeof MenuScreen;
  }
}
