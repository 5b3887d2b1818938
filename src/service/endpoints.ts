// Every URL that the app builds for the booking service: origin, language segment, path, query.
// The session values go in exactly as they are held (they are kept as the service wrote them into
// its own URLs). Values from the feeds and from a page's query are percent-encoded: for the plain
// letters and digits that the service uses this changes nothing, and no value can add a key.
import { decodeFormComponent } from './url_rules';
import { globals } from '../session/globals';

const api = '/webVersions/v21/apis/newApp';
const templates = '/webVersions/v21/templates/newApp';

function url(path: string, query: string): string {
  return globals.baseUrl + globals.languagePath + path + query;
}

/** "?apD=" platform, then the parameter block: the query that most URLs start with. */
function deviceQuery(): string {
  return '?apD=' + globals.platform + globals.params;
}

// Requests sent by the app

export const notificationsUrl = (): string => url(`${api}/getNotifications.php`, deviceQuery());

export const notificationStatusUrl = (idNotificacion: string): string =>
  url(`${api}/statusNotification.php`, '?idNotificacion=' + encodeURIComponent(idNotificacion));

export const ticketsUrl = (): string => url(`${api}/billetes.php`, deviceQuery());

export const sessionCheckUrl = (): string => url(`${api}/checkape.php`, '?testAPE=' + globals.userToken);

export const promoUrl = (): string =>
  url(
    `${api}/getPromoFinal.php`,
    '?currentLanguage=' + globals.currentLanguage + '&apU=' + globals.userId + '&firebaseToken=' + globals.firebaseToken,
  );

/** appVersion, currentLanguage, apD and the block: the tail of every token registration. */
function appQuery(lead: '?' | '&'): string {
  return (
    lead + 'appVersion=' + globals.appVersion + '&currentLanguage=' + globals.currentLanguage + '&apD=' + globals.platform + globals.params
  );
}

/** Token registration: after consent, and after a login or logout from the menu. */
export const tokenRegistrationUrl = (): string => url(`${api}/firebasetokens.php`, appQuery('?'));

/** Token refresh after a login: the new token and the one it replaces (empty when none was stored). */
export const tokenRefreshUrl = (oldToken: string): string =>
  url(`${api}/firebasetokens.php`, '?firebaseToken=' + globals.firebaseToken + '&oldToken=' + oldToken + appQuery('&'));

/** Token registration after a failed login (the block then carries apU and apE "0"). */
export const tokenAfterFailedLoginUrl = (): string =>
  url(`${api}/firebasetokens.php`, '?firebaseToken=' + globals.firebaseToken + appQuery('&'));

/** The site's logout, sent by the app with the session it ends (apU, apE in the block). */
export const logoutUrl = (): string => url('/usuarios/logout.php', deviceQuery());

export const discountUrl = (codigo: string): string =>
  url(
    '/webVersions/v21/apis/setDescuento.php',
    '?codigo=' +
      encodeURIComponent(codigo) +
      '&firebaseToken=' +
      globals.firebaseToken +
      '&appVersion=' +
      globals.appVersion +
      '&apD=' +
      globals.platform +
      globals.params,
  );

// Pages opened in a web view

export const searchPageUrl = (): string => url(`${templates}/buscador.php`, deviceQuery() + globals.utmSuffix);

/** The login page: "tickets" returns to My tickets after the login, "initial" to the remembered page. */
export const loginPageUrl = (origin: 'tickets' | 'initial'): string => url('/usuarios/login.php', deviceQuery() + '&origin=' + origin);

export interface GoogleLoginFields {
  /** The encoded e-mail address. */
  token: string;
  dst: string;
  returnUrl: string;
  /** Base64 of the UTF-8 first and second word of the display name. */
  nb: string;
  ap: string;
  /** The provider's ID token of the sign-in, which the server verifies; "" when the platform gave none. */
  idToken: string;
}

export const googleLoginUrl = (f: GoogleLoginFields): string =>
  url(
    `${api}/logingoogle.php`,
    // Base64 may hold "+", "/" and "=", which a form-decoding server would read otherwise.
    '?token=' +
      encodeURIComponent(f.token) +
      '&hash=' +
      globals.firebaseToken +
      '&dst=' +
      encodeURIComponent(f.dst) +
      '&url=' +
      encodeURIComponent(f.returnUrl) +
      '&apD=' +
      globals.platform +
      globals.params +
      '&nb=' +
      encodeURIComponent(f.nb) +
      '&ap=' +
      encodeURIComponent(f.ap) +
      '&idToken=' +
      encodeURIComponent(f.idToken),
  );

const accountPage = (path: string) => (): string => url(path, deviceQuery());

export const accountPages = {
  eliminarCuenta: accountPage(`${templates}/eliminarCuenta.php`),
  contrasena: accountPage(`${templates}/contrasena.php`),
  suscripcion: accountPage(`${templates}/suscripcion.php`),
  payments: accountPage(`${templates}/payments.php`),
  invoices: accountPage(`${templates}/invoices.php`),
  datosFacturacion: accountPage(`${templates}/datosFacturacion.php`),
  pasajeros: accountPage(`${templates}/pasajeros.php`),
  datosUsuario: accountPage(`${templates}/datosUsuario.php`),
  politicas: accountPage('/politicas.php'),
  contacto: accountPage('/contacto.php'),
};

/** The keys the app sets in a return page's query: apD and those of the parameter block. */
const OUR_KEYS = new Set(['apD', 'apU', 'apE', 'apV', 'apZ', 'firebaseToken', 'cookieConsent']);

/**
 * The page a login returns to when it was asked for with origin "url": the (absolute) target with
 * our keys at the end of its query and before its fragment. The target is read as a browser reads
 * it (blanks at its ends and line breaks or tabs anywhere do not count), and our keys replace any of
 * the target's own, however it spells them, so that the server reads exactly one value of each.
 */
export const returnPageUrl = (target: string): string => {
  const clean = target.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const hashAt = clean.indexOf('#');
  const page = hashAt >= 0 ? clean.slice(0, hashAt) : clean;
  const fragment = hashAt >= 0 ? clean.slice(hashAt) : '';
  const queryAt = page.indexOf('?');
  const path = queryAt >= 0 ? page.slice(0, queryAt) : page;
  const query = queryAt >= 0 ? page.slice(queryAt + 1).split('&') : [];
  const theirs = query.filter((pair) => pair !== '' && !OUR_KEYS.has(nameOf(pair)));
  return path + '?' + [...theirs, 'apD=' + globals.platform].join('&') + globals.params + fragment;
};

/** The name of a query pair as the server reads it. */
function nameOf(pair: string): string {
  const eq = pair.indexOf('=');
  return decodeFormComponent(eq >= 0 ? pair.slice(0, eq) : pair);
}
