// The app root's state: the interface language, screen views for analytics, and after the first
// frame the chain of consent, notification permission, push token and token registration.
import { createElement } from 'react';

import { tokenRegistrationUrl } from './endpoints';
import { AppLocalizationDelegate, type AppLocalizations, type Locale } from './generated/l10n';
import { globals, PrefKeys, rebuildParams } from './globals';
import { debugLog, registerSecret } from './log';
import type { Analytics } from './platform/analytics/port';
import type { Push } from './platform/push/port';
import { services } from './platform/services';
import { DialogHost } from './ui/dialog_host';
import { ScreenState } from './ui/screen_state';
import { SnackBarHost } from './ui/snack_bar';

export const localizationDelegate = new AppLocalizationDelegate();

interface ShownTexts {
  locale: Locale;
  localizations: AppLocalizations;
}

/** Reports each route that the navigator shows as a screen view, under the route's name. */
export class RouteObserver {
  private lastKey: string | undefined;

  constructor(private readonly analytics: Analytics) {}

  routeShown(route: { key: string; name: string } | undefined): void {
    if (route === undefined || route.key === this.lastKey) return;
    this.lastKey = route.key;
    this.analytics.logScreenView(route.name);
  }
}

let rootState: MyAppState | null = null;

/** The app root's state, for the menu's language switch. */
export function currentAppRoot(): MyAppState | null {
  return rootState;
}

export class MyAppState extends ScreenState {
  readonly _analytics: Analytics = services().analytics;
  readonly _messaging: Push = services().push;
  readonly _observer = new RouteObserver(this._analytics);
  _locale: Locale = { languageCode: globals.currentLanguage, countryCode: '' };
  private resolved: Locale = this.resolve(this._locale);
  private shown: ShownTexts | null = this.textsNow(this.resolved);
  readonly snackBar = new SnackBarHost();
  readonly dialogs = new DialogHost();
  private firstFrameSeen = false;
  private redrawOnMount = false;

  override initState(): void {
    rootState = this;
    if (this.redrawOnMount) this.setState();
  }

  override dispose(): void {
    if (rootState === this) rootState = null;
  }

  /** The locale the interface uses: the chosen one, or the first supported one ("en") when it is not. */
  get resolvedLocale(): Locale {
    return this.resolved;
  }

  /**
   * The texts the screens show and the locale they belong to; null until the first catalog is in.
   * They follow `resolvedLocale` as soon as its catalog is here, so texts and URL language change
   * together.
   */
  get texts(): ShownTexts | null {
    return this.shown;
  }

  changeLanguage(locale: Locale): void {
    this.setState(() => {
      this._locale = locale;
      this.resolved = this.resolve(locale);
      this.shown = this.textsNow(this.resolved) ?? this.shown;
    });
  }

  /** The texts of a locale when its catalog is here; otherwise fetches it and redraws when it is in. */
  private textsNow(locale: Locale): ShownTexts | null {
    const localizations = localizationDelegate.loadNow(locale);
    if (localizations !== null) return { locale, localizations };
    // Fetched without being made current: a catalog that arrives after the user moved on to another
    // language must not switch the app's texts to it.
    localizationDelegate.fetch(locale).then(
      () => {
        if (this.resolved !== locale) return;
        const loaded = localizationDelegate.loadNow(locale);
        if (loaded === null) return;
        // Before the view has mounted there is nobody to redraw yet; initState does it then.
        this.redrawOnMount = !this.mounted;
        this.setState(() => {
          this.shown = { locale, localizations: loaded };
        });
      },
      (error: unknown) => debugLog('Catalog not loaded: ', errorText(error)),
    );
    return null;
  }

  private resolve(locale: Locale): Locale {
    return localizationDelegate.isSupported(locale) ? locale : { languageCode: 'en', countryCode: '' };
  }

  /** The end of the first frame; the chain starts once. */
  firstFrameDone(): void {
    if (this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    this.requestTrackingConsent().catch((error: unknown) => debugLog('Consent chain stopped: ', errorText(error)));
  }

  async requestTrackingConsent(): Promise<void> {
    const prefs = await services().preferences.open();
    const stored = prefs.getString(PrefKeys.cookieConsent);
    if (stored === null) {
      // The dialog is shown once per installation, so its code is not part of the start-up chunk.
      const { ConsentDialog } = await import('./consent_dialog');
      const answer = await this.dialogs.show<boolean>((close) => createElement(ConsentDialog, { onAnswer: close }));
      if (answer === true) {
        this.consentKnown('1');
        await prefs.setString(PrefKeys.cookieConsent, '1');
        rebuildParams();
        await this.requestNotificationPermission();
      } else {
        this.consentKnown('0');
        await prefs.setString(PrefKeys.cookieConsent, '0');
        rebuildParams();
      }
      return;
    }
    this.consentKnown(stored);
    rebuildParams();
    await this.requestNotificationPermission();
  }

  /** The answer, asked now or stored, reaches the request parameters' source and analytics. */
  private consentKnown(consent: string): void {
    globals.cookieConsent = consent;
    this._analytics.consentAnswered(consent);
  }

  async requestNotificationPermission(): Promise<void> {
    await this._messaging.requestPermission();
    try {
      const token = await this._messaging.getToken();
      if (token) {
        registerSecret(token);
        globals.firebaseToken = token;
        debugLog('\u2705 FCM token obtenido');
      } else {
        globals.firebaseToken = '';
        debugLog('\u26A0\uFE0F No se pudo obtener token FCM (null)');
      }
    } catch (error) {
      globals.firebaseToken = '';
      debugLog('\u274C Error al obtener token FCM: ', errorText(error));
    }
    rebuildParams();
    await this.sendTokenToServer();
  }

  async sendTokenToServer(): Promise<void> {
    const prefs = await services().preferences.open();
    void prefs.setString(PrefKeys.firebaseToken, globals.firebaseToken);
    try {
      await services().http.post(tokenRegistrationUrl());
    } catch {
      // The server learns the token at the next start; nothing to tell the user.
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
