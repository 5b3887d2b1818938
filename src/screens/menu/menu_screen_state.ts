// The account menu: the language switch, the account's pages, the inbox, the partner link, and
// login or logout.
import { fetchInboxEarly } from '../../api/notificaciones_model';
import { endSessionOnServer } from '../../api/server_logout';
import { accommodationUrl } from '../../config/outside_pages';
import type { AppLocalizations } from '../../l10n/l10n';
import { debugLog } from '../../log/log';
import { type PageNavigator, rootNavigator } from '../../navigation/navigator';
import { services } from '../../platform/services';
import { accountPages, tokenRegistrationUrl } from '../../service/endpoints';
import { globals, LoginState, PrefKeys } from '../../session/globals';
import { isSignedIn, signOut } from '../../session/session';
import { changeSelectedPage, type LanguageSwitch, Tab } from '../../ui/screen_context';
import { ScreenState } from '../../ui/screen_state';

export type MenuEntry =
  | 'datosusuario'
  | 'pasajeros'
  | 'datosfacturacion'
  | 'misfacturas'
  | 'metodosdepago'
  | 'suscripciones'
  | 'cambiarcontrasena'
  | 'notificaciones'
  | 'reservaralojamiento'
  | 'contacto'
  | 'politicas'
  | 'eliminarcuenta'
  | 'salir'
  | 'login';

type PageEntry = Exclude<MenuEntry, 'notificaciones' | 'reservaralojamiento' | 'eliminarcuenta' | 'salir' | 'login'>;

/** The service page behind each page entry. */
const PAGE_OF: Record<PageEntry, () => string> = {
  datosusuario: accountPages.datosUsuario,
  pasajeros: accountPages.pasajeros,
  datosfacturacion: accountPages.datosFacturacion,
  misfacturas: accountPages.invoices,
  metodosdepago: accountPages.payments,
  suscripciones: accountPages.suscripcion,
  cambiarcontrasena: accountPages.contrasena,
  contacto: accountPages.contacto,
  politicas: accountPages.politicas,
};

const ACCOUNT_ENTRIES: readonly MenuEntry[] = [
  'datosusuario',
  'pasajeros',
  'datosfacturacion',
  'misfacturas',
  'metodosdepago',
  'suscripciones',
  'cambiarcontrasena',
  'notificaciones',
];

export interface MenuDeps {
  /** The app root's language switch, when there is one; by default the one of the screen's context. */
  appRoot(): LanguageSwitch | null;
  /** Pushes pages above the home shell. */
  navigator: PageNavigator;
}

export class MenuAppState extends ScreenState {
  selectedLanguage: string = globals.currentLanguage;
  notificationMark = false;
  private focused = true;
  private unsubscribeBack: (() => void) | null = null;

  private readonly deps: MenuDeps;

  constructor(deps: Partial<MenuDeps> = {}) {
    super();
    this.deps = { appRoot: () => this.context?.languageSwitch ?? null, navigator: rootNavigator, ...deps };
  }

  /** The menu's part of every build: the unread dot follows the home shell's mark. */
  build(): void {
    this.notificationMark = this.context?.home?.notificationMark ?? false;
  }

  override initState(): void {
    this.unsubscribeBack = services().backButton.onBackPress(() => {
      if (!this.focused) return false;
      changeSelectedPage(this.context, Tab.search);
      return true;
    });
  }

  override dispose(): void {
    this.unsubscribeBack?.();
    this.unsubscribeBack = null;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  get signedIn(): boolean {
    return isSignedIn();
  }

  /** The entries shown, in order; the account's own ones only while signed in. */
  entries(): MenuEntry[] {
    const always: MenuEntry[] = ['reservaralojamiento', 'contacto', 'politicas'];
    if (!this.signedIn) return [...always, 'login'];
    return [...ACCOUNT_ENTRIES, ...always, 'eliminarcuenta', 'salir'];
  }

  /** An entry's text; without a localization only login and logout have one. */
  label(entry: MenuEntry): string {
    const texts: AppLocalizations | null = this.context?.localizations ?? null;
    if (texts !== null) return texts[entry];
    if (entry === 'salir') return 'Salir';
    if (entry === 'login') return 'Iniciar sesión';
    return '';
  }

  /** Back to the tab that was shown before the menu. */
  tancaMenu(): void {
    changeSelectedPage(this.context, globals.currentScreen === 'HomePage' ? Tab.search : Tab.tickets);
  }

  notificationsPage(): void {
    this.deps.navigator.push('Notificaciones', undefined);
  }

  async onEntryTapped(entry: MenuEntry): Promise<void> {
    switch (entry) {
      case 'notificaciones':
        // Asked for first, so that the answer travels while the menu closes and the inbox is built.
        await fetchInboxEarly(this.context);
        this.tancaMenu();
        this.notificationsPage();
        return;
      case 'reservaralojamiento':
        await this.openPartnerLink();
        return;
      case 'eliminarcuenta':
        this.tancaMenu();
        changeSelectedPage(this.context, Tab.search);
        this.openPage(accountPages.eliminarCuenta(), entry);
        return;
      case 'salir':
      case 'login':
        await this.loginOrLogout();
        return;
      default:
        this.tancaMenu();
        this.openPage(PAGE_OF[entry](), entry);
    }
  }

  private openPage(url: string, entry: MenuEntry): void {
    this.deps.navigator.push('WebViews', { url, title: this.label(entry) });
  }

  /** Opens outside the app; the menu stays. A failure costs only a debug line. */
  async openPartnerLink(): Promise<void> {
    try {
      await services().links.open(accommodationUrl);
    } catch {
      debugLog('Error llançant URL: ', 'No s’ha pogut obrir l’enllaç: ' + accommodationUrl);
    }
  }

  /**
   * Both ways clear the session the same way and register the push token without a user; a login
   * then shows the login page, a logout a new search page. A logout also ends the session on the
   * service.
   */
  async loginOrLogout(): Promise<void> {
    const signedIn = this.signedIn;
    if (!signedIn) {
      globals.loginState = LoginState.logoutMenu;
    } else {
      globals.loginState = LoginState.active;
      globals.currentURL = '';
    }
    const prefs = await services().preferences.open();
    // The service first, with the session it ends; it is sent (or kept) while the app signs out.
    if (signedIn) void endSessionOnServer(prefs);
    signOut('logout', prefs).catch((error: unknown) => debugLog('Signed-out session not stored: ', error));
    // The entries follow the session; the menu stays shown when the tab does not switch (offline).
    this.setState();
    this.context?.home?.updateNotifications();
    void prefs.setString(PrefKeys.firebaseToken, globals.firebaseToken);
    try {
      await services().http.post(tokenRegistrationUrl());
    } catch (error) {
      debugLog('Token registration failed: ', error);
      return;
    }
    changeSelectedPage(this.context, Tab.search);
  }

  /** The whole app changes language at once; the next start keeps it, the next page uses it. */
  async chooseLanguage(code: string): Promise<void> {
    this.setState(() => {
      this.deps.appRoot()?.changeLanguage({ languageCode: code, countryCode: '' });
      this.selectedLanguage = code;
    });
    const prefs = await services().preferences.open();
    void prefs.setString(PrefKeys.currentLanguage, this.selectedLanguage);
    globals.currentURL = '';
  }
}
