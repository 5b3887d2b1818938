// The session globals: the one shared state of the app. Screens read these fields directly; the
// user id and token are written only by the session unit (session.ts), and whoever changes
// firebaseToken or cookieConsent calls rebuildParams() before building its next URL.
import { appVersion, baseUrl } from '../config/settings';

/** Login states; only "logout" and "logoutmenu" are ever tested for, anything else is "active". */
export const LoginState = {
  active: 'active',
  logout: 'logout',
  logoutMenu: 'logoutmenu',
} as const;

/** Keys of the device preferences. */
export const PrefKeys = {
  firstTime: 'first_time',
  token: 'token',
  user: 'user',
  currentLanguage: 'currentLanguage',
  firebaseToken: 'firebasetoken',
  cookieConsent: 'cookie_consent',
  hasReview: 'hasReview',
  /** Where the tickets' stored copy is, whose it is and when it was written (the text is in the copy store). */
  billetesCopy: 'billetes_copy',
  /** The notifications' stored copy, likewise. */
  notificacionesCopy: 'notificaciones_copy',
  /** The tickets' copy as an older version kept it, read once and moved to the copy store. */
  billetes: 'billetes',
  /** The user whose tickets "billetes" holds. */
  billetesUser: 'billetes_user',
  /** When "billetes" was last written. */
  billetesUpdated: 'billetes_updated',
  notificaciones: 'notificaciones',
  /** Whose list "notificaciones" holds: the user id it was fetched for. */
  notificacionesUser: 'notificaciones_user',
  notificacionesUpdated: 'notificaciones_updated',
  /** "Avisarme antes de salir": the departure reminders are on ("1") or off (absent, the default). */
  remindersOn: 'reminders_on',
  /** The trips whose next-trip bar the traveller closed, as a JSON list of trip keys. */
  closedTrips: 'closed_trips',
  /** The logouts not yet sent to the service (a JSON list of their URLs, which hold the tokens they end): a secret. */
  pendingLogouts: 'logout_pending',
} as const;

export type Platform = 'android' | 'ios';

class Session {
  readonly baseUrl: string = baseUrl;
  readonly appVersion: string = appVersion;
  languagePath = '';
  currentLanguage = 'es';
  platform: Platform = 'android';
  userId = '0';
  userToken = '0';
  firebaseToken = '0';
  // Nothing is consented to before the user has answered.
  cookieConsent = '0';
  loginState: string = LoginState.active;
  currentURL = '';
  currentScreen = '';
  unreadCount = 0;
  hasReview = '';
  pendingTicketId = '';
  pendingTicket: number | null = null;
  codePromo = '';
  rwTitlePromo = '';
  rwTextPromo = '';
  rwButtonPromo = '';
  rwFooterProm = '';
  /** Whether a promotion was read in this run; before that a refused request offers no sheet. */
  promoFetched = false;
  readonly utmSuffix = '&utm_source=app';

  private paramsBlock: string | null = null;

  /** The request-parameter block. A first read computes it from the globals and keeps it. */
  get params(): string {
    if (this.paramsBlock === null) this.paramsBlock = computeParams(this);
    return this.paramsBlock;
  }

  set params(value: string) {
    this.paramsBlock = value;
  }

  /** Back to the values of a fresh process; for tests. */
  reset(): void {
    Object.assign(this, new Session());
  }
}

function computeParams(g: Session): string {
  return (
    '&apU=' +
    g.userId +
    '&apE=' +
    g.userToken +
    '&apV=21&apZ=' +
    g.appVersion +
    '&firebaseToken=' +
    g.firebaseToken +
    '&cookieConsent=' +
    g.cookieConsent
  );
}

export const globals = new Session();

/** Recomputes `params` from the current user id, token, push token and consent. */
export function rebuildParams(): void {
  globals.params = computeParams(globals);
}
