import * as endpoints from './endpoints';
import { globals, rebuildParams } from './globals';

const B = 'https://www.rovana.example';
const P = '&apU=42&apE=secret&apV=21&apZ=1.0.0&firebaseToken=ft&cookieConsent=1';
const api = '/webVersions/v21/apis/newApp';
const tpl = '/webVersions/v21/templates/newApp';

beforeEach(() => {
  globals.reset();
  globals.userId = '42';
  globals.userToken = 'secret';
  globals.firebaseToken = 'ft';
  globals.cookieConsent = '1';
  rebuildParams();
});

const cases: [string, () => string, string][] = [
  ['notifications', endpoints.notificationsUrl, `${api}/getNotifications.php?apD=android${P}`],
  ['notification status', () => endpoints.notificationStatusUrl('99'), `${api}/statusNotification.php?idNotificacion=99`],
  ['tickets', endpoints.ticketsUrl, `${api}/billetes.php?apD=android${P}`],
  ['session check', endpoints.sessionCheckUrl, `${api}/checkape.php?testAPE=secret`],
  ['promotion', endpoints.promoUrl, `${api}/getPromoFinal.php?currentLanguage=LANG&apU=42&firebaseToken=ft`],
  ['token registration', endpoints.tokenRegistrationUrl, `${api}/firebasetokens.php?appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`],
  ['token refresh', () => endpoints.tokenRefreshUrl('old'), `${api}/firebasetokens.php?firebaseToken=ft&oldToken=old&appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`],
  ['token refresh without a stored token', () => endpoints.tokenRefreshUrl(''), `${api}/firebasetokens.php?firebaseToken=ft&oldToken=&appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`],
  ['token after failed login', endpoints.tokenAfterFailedLoginUrl, `${api}/firebasetokens.php?firebaseToken=ft&appVersion=1.0.0&currentLanguage=LANG&apD=android${P}`],
  ['discount', () => endpoints.discountUrl('PROMO10'), `/webVersions/v21/apis/setDescuento.php?codigo=PROMO10&firebaseToken=ft&appVersion=1.0.0&apD=android${P}`],
  ['search page', endpoints.searchPageUrl, `${tpl}/buscador.php?apD=android${P}&utm_source=app`],
  ['login page for My tickets', () => endpoints.loginPageUrl('tickets'), `/usuarios/login.php?apD=android${P}&origin=tickets`],
  ['login page from the menu', () => endpoints.loginPageUrl('initial'), `/usuarios/login.php?apD=android${P}&origin=initial`],
  [
    'google login',
    () => endpoints.googleLoginUrl({ token: 'ENC', dst: 'url', returnUrl: 'https://x/y?a=1', nb: 'Sm9zw6k=', ap: '' }),
    `${api}/logingoogle.php?token=ENC&hash=ft&dst=url&url=https://x/y?a=1&apD=android${P}&nb=Sm9zw6k=&ap=`,
  ],
  ['delete account', endpoints.accountPages.eliminarCuenta, `${tpl}/eliminarCuenta.php?apD=android${P}`],
  ['password', endpoints.accountPages.contrasena, `${tpl}/contrasena.php?apD=android${P}`],
  ['subscriptions', endpoints.accountPages.suscripcion, `${tpl}/suscripcion.php?apD=android${P}`],
  ['payment methods', endpoints.accountPages.payments, `${tpl}/payments.php?apD=android${P}`],
  ['invoices', endpoints.accountPages.invoices, `${tpl}/invoices.php?apD=android${P}`],
  ['billing data', endpoints.accountPages.datosFacturacion, `${tpl}/datosFacturacion.php?apD=android${P}`],
  ['passengers', endpoints.accountPages.pasajeros, `${tpl}/pasajeros.php?apD=android${P}`],
  ['user data', endpoints.accountPages.datosUsuario, `${tpl}/datosUsuario.php?apD=android${P}`],
  ['policies', endpoints.accountPages.politicas, `/politicas.php?apD=android${P}`],
  ['contact', endpoints.accountPages.contacto, `/contacto.php?apD=android${P}`],
];

describe.each([
  ['es', ''],
  ['it', '/it'],
])('in language %s', (language, segment) => {
  beforeEach(() => {
    globals.currentLanguage = language;
    globals.languagePath = segment;
  });

  test.each(cases)('%s', (_name, build, pathAndQuery) => {
    expect(build()).toBe(B + segment + pathAndQuery.replace('LANG', language));
  });
});

test('the return page after a login keeps the target and appends our keys', () => {
  expect(endpoints.returnPageUrl(`${B}/cuenta.php?x=1`)).toBe(`${B}/cuenta.php?x=1&apD=android${P}`);
});

test('the iOS build sends "ios" as apD', () => {
  globals.platform = 'ios';
  expect(endpoints.ticketsUrl()).toBe(`${B}${api}/billetes.php?apD=ios${P}`);
});
