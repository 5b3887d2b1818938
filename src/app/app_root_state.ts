// The app root's state: the interface language, screen views for analytics, and after the first
// frame the chain of consent, notification permission, push token and token registration.
import { AppLocalizationDelegate, type AppLocalizations, type Locale } from '../l10n/l10n';
import { debugLog } from '../log/log';
import type { Analytics } from '../platform/analytics/port';
import { loadOnce } from '../platform/load_once';
import type { Push } from '../platform/push/port';
import { services } from '../platform/services';
import { globals } from '../session/globals';
import { DialogHost } from '../ui/dialog_host';
import { ScreenState } from '../ui/screen_state';
import { SnackBarHost } from '../ui/snack_bar';

export const localizationDelegate = new AppLocalizationDelegate();

const loadConsentChain = loadOnce(() => import('../consent/consent_chain'));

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

  // The chain's code comes when the first frame is done (consent_chain.ts).
  async requestTrackingConsent(): Promise<void> {
    await (await loadConsentChain()).requestTrackingConsent(this);
  }

  async requestNotificationPermission(): Promise<void> {
    await (await loadConsentChain()).requestNotificationPermission(this);
  }

  async sendTokenToServer(): Promise<void> {
    await (await loadConsentChain()).sendTokenToServer();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
