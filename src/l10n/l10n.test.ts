/*
 * Checks how a locale becomes a locale name, how that name picks a catalog, and which text a
 * lookup then gives. Most cases go through `AppLocalizations`, whose loads change process-wide
 * state: the catalogs at hand, the registered names and the current locale name. That state is
 * reset before each test, so each case does its own loads and fetches. The catalogs imported here
 * only supply expected texts; importing them does not make them available to lookups. The lookup
 * cases build a `CompositeMessageLookup` of their own and stay clear of the shared state.
 */
import { CompositeMessageLookup } from './intl/messages_all';
import { catalog as de } from './intl/messages_de';
import { catalog as en } from './intl/messages_en';
import { catalog as es } from './intl/messages_es';
import { catalog as fr } from './intl/messages_fr';
import { catalog as it } from './intl/messages_it';
import { catalog as pt } from './intl/messages_pt';
import {
  AppLocalizationDelegate,
  AppLocalizations,
  canonicalLanguageCode,
  canonicalizedLocale,
  defaultLocaleName,
  type Locale,
  type MessageKey,
  registeredLocaleNames,
  resetLocalizationsForTests,
} from './l10n';

/** The accessor's properties: every key of the Spanish catalog but one. */
const PROPERTY_KEYS = (Object.keys(es.messages) as MessageKey[]).filter(
  (key): key is Exclude<MessageKey, 'billetesrovana'> => key !== 'billetesrovana',
);

/**
 * The property names double as language codes: a case below compares each with its catalog's
 * `localeName`.
 */
const CATALOGS = { en, es, de, fr, it, pt };

/**
 * The key type leaves out `billetesrovana`, for which the accessor has no property to read.
 */
function read(localizations: AppLocalizations, key: (typeof PROPERTY_KEYS)[number]): string {
  return localizations[key];
}

// Without this, a catalog fetched by one test would still be at hand in the next, and the cases
// that expect a null name or an unserved language would depend on test order.
beforeEach(() => resetLocalizationsForTests());

describe('loading a language', () => {
  test('a property follows the language of the last load', async () => {
    // Inside this test `es` and `pt` are accessors and hide the imported catalogs of the same
    // names.
    const es = await AppLocalizations.load({ languageCode: 'es' });
    expect(es.salir).toBe('Salir');
    const pt = await AppLocalizations.load({ languageCode: 'pt' });
    expect(pt.salir).toBe('Sair');
    // The older accessor changes language too: its properties look up the current locale name at
    // each read and keep no text from their own load.
    expect(es.salir).toBe('Sair');
    expect(AppLocalizations.current).toBe(pt);
  });

  // The current name keeps the country although the catalog is found by language. For "es_ES" the
  // candidates are "es_ES", its canonical form (the same) and "es", and only the last is a known
  // language code.
  test.each<[string, Locale, string, string]>([
    ['a country falls back to its language', { languageCode: 'es', countryCode: 'ES' }, 'es_ES', 'Salir'],
    ['a lower-case country is upper-cased', { languageCode: 'pt', countryCode: 'br' }, 'pt_BR', 'Sair'],
    ['a hyphenated name gets an underscore', { languageCode: 'pt-br' }, 'pt_BR', 'Sair'],
    ['a deprecated region is replaced', { languageCode: 'de', countryCode: 'DD' }, 'de_DE', 'Abmelden'],
    ['an empty country is left out', { languageCode: 'fr', countryCode: '' }, 'fr', 'Se déconnecter'],
    ['a null country is left out', { languageCode: 'it', countryCode: null }, 'it', 'Esci'],
  ])('%s', async (_case, locale, name, salir) => {
    const localizations = await AppLocalizations.load(locale);
    expect(defaultLocaleName()).toBe(name);
    expect(localizations.salir).toBe(salir);
  });

  test('a catalog is registered under its language once, however often it is loaded', async () => {
    await AppLocalizations.load({ languageCode: 'es' });
    await AppLocalizations.load({ languageCode: 'es', countryCode: 'ES' });
    await AppLocalizations.load({ languageCode: 'es' });
    await AppLocalizations.load({ languageCode: 'pt', countryCode: 'BR' });
    // Registration uses the language that serves the name, so "es_ES" and "pt_BR" add no entries
    // of their own, and a repeated "es" returns early.
    expect(registeredLocaleNames()).toEqual(['es', 'pt']);
  });

  test('a forced load of an unsupported language answers every property in English', async () => {
    await AppLocalizations.load({ languageCode: 'es' });
    const nl = await AppLocalizations.load({ languageCode: 'nl', countryCode: 'NL' });
    expect(defaultLocaleName()).toBe('nl_NL');
    // English has been fetched as the fallback but is not registered under any name. Lookups for
    // "nl_NL" find no catalog and so give the fallback text.
    expect(registeredLocaleNames()).toEqual(['es']);
    expect(AppLocalizations.current).toBe(nl);
    for (const key of PROPERTY_KEYS) expect(read(nl, key)).toBe(en.messages[key]);
  });

  test('before any load the accessor answers in the catalog at hand: Spanish, then English once that is fetched', async () => {
    expect(defaultLocaleName()).toBeNull();
    expect(AppLocalizations.current.salir).toBe('Salir');
    // A fetch only brings the catalog in; it neither sets the locale name nor registers anything,
    // yet the fallback text changes from Spanish to English.
    await AppLocalizations.fetch({ languageCode: 'en' });
    expect(defaultLocaleName()).toBeNull();
    expect(AppLocalizations.current.salir).toBe('Log out');
  });

  test('a deprecated language code is replaced before the name is formed', async () => {
    const he = await AppLocalizations.load({ languageCode: 'iw', countryCode: 'IL' });
    expect(defaultLocaleName()).toBe('he_IL');
    // Hebrew is none of the six languages either, so the text is the English one.
    expect(he.aceptar).toBe('Accept');
  });
});

describe('the delegate', () => {
  const delegate = new AppLocalizationDelegate();

  test('lists the six languages, English first', () => {
    expect(delegate.supportedLocales.map((locale) => locale.languageCode)).toEqual(['en', 'de', 'es', 'fr', 'it', 'pt']);
    expect(delegate.shouldReload()).toBe(false);
  });

  // The language alone decides, so an unknown country such as "XX" does no harm.
  test.each<[Locale, boolean]>([
    [{ languageCode: 'es' }, true],
    [{ languageCode: 'pt', countryCode: 'BR' }, true],
    [{ languageCode: 'de', countryCode: 'XX' }, true],
    [{ languageCode: 'nl' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'in' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  test('load hands back the new current accessor', async () => {
    const localizations = await delegate.load({ languageCode: 'fr' });
    expect(AppLocalizations.current).toBe(localizations);
    expect(localizations.misbilletes).toBe('Mes billets');
  });
});

describe('locale names', () => {
  // "constructor" is a name that every plain object inherits, so it shows that only real
  // replacement entries count.
  test.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['es', 'es'],
    ['constructor', 'constructor'],
  ])('language %s canonicalises to %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  // Only a remainder of exactly two characters is capitalised. "419" has three, and "zh-hant-tw"
  // leaves "hant_tw" with seven, so its "tw" stays in lower case.
  test.each([
    ['pt-br', 'pt_BR'],
    ['es_es', 'es_ES'],
    ['es', 'es'],
    ['es_419', 'es_419'],
    ['zh-hant-tw', 'zh_hant_tw'],
  ])('%s canonicalises to %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('the lookup', () => {
  test('a key that a catalog lacks yields the fallback text', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('xx', () => ({ localeName: 'xx', messages: { salir: 'Exit' } }));
    // "xx_YY" is not registered, so the lookup goes on to its language part "xx".
    expect(lookup.lookupMessage('salir', 'Log out', 'xx_YY')).toBe('Exit');
    expect(lookup.lookupMessage('aceptar', 'Accept', 'xx_YY')).toBe('Accept');
    expect(lookup.lookupMessage('salir', 'Log out', 'yy')).toBe('Log out');
  });

  test('a name that found no catalog finds the one registered afterwards', () => {
    const lookup = new CompositeMessageLookup();
    // This miss is remembered for "xx". Registering a catalog has to clear that memory, or the
    // last lookup would still give the fallback.
    expect(lookup.lookupMessage('salir', 'Log out', 'xx')).toBe('Log out');
    lookup.addLocale('xx', () => ({ localeName: 'xx', messages: { salir: 'Exit' } }));
    expect(lookup.lookupMessage('salir', 'Log out', 'xx')).toBe('Exit');
  });
});

describe('the catalogs', () => {
  // Accessors on a class prototype are not enumerable, so `Object.keys` would not list them.
  const accessorKeys = Object.getOwnPropertyNames(AppLocalizations.prototype).filter((name) => name !== 'constructor');

  test('the accessor has a property for every message but billetesrovana', () => {
    // The number is fixed on purpose: adding or removing a message means changing it here as well.
    expect(PROPERTY_KEYS).toHaveLength(93);
    // `sort` reorders in place, hence the copies of the shared arrays.
    expect([...accessorKeys].sort()).toEqual([...PROPERTY_KEYS].sort());
  });

  test.each(Object.entries(CATALOGS))('%s holds every key and nothing else', (code, catalog) => {
    expect(catalog.localeName).toBe(code);
    expect(Object.keys(catalog.messages).sort()).toEqual([...PROPERTY_KEYS, 'billetesrovana'].sort());
    // An empty text would be shown as it is, since a lookup falls back only when the key is
    // missing.
    for (const text of Object.values(catalog.messages)) expect(text).not.toBe('');
  });

  test.each<[string, (typeof PROPERTY_KEYS)[number], string]>([
    ['en', 'consentimientoTitulo', 'Tracking Consent'],
    ['es', 'descargarfactura', 'Enviar factura'],
    ['es', 'menu', 'Menú'],
    ['de', 'nuevabusqueda', 'Für neue Suche klicken'],
    ['de', 'politicas', 'Richtlinien'],
    ['fr', 'descargatubillete', 'Télécharger les billets\u00a0:'],
    ['fr', 'salirtxt', "Appuyez à nouveau pour quitter l'application"],
    ['it', 'datosfacturacion', 'Dati di fatturazione'],
    ['it', 'notificaciones', 'Notifiche'],
    ['pt', 'datosusuario', 'Dados do usuário'],
    ['pt', 'misbilletes', 'Meus bilhetes'],
    ['pt', 'billeteanulado', 'bilhete cancelado'],
    ['pt', 'metodosdepago', 'formas de pagamento'],
  ])('%s %s is %j', async (languageCode, key, text) => {
    const localizations = await AppLocalizations.load({ languageCode });
    expect(read(localizations, key)).toBe(text);
  });

  test.each([
    ['en', 'Ticket Rovana'],
    ['es', 'Billete Rovana'],
  ])('%s billetesrovana', (code, text) => {
    // Read straight from the catalog, because the accessor does not offer this key.
    expect(CATALOGS[code as keyof typeof CATALOGS].messages.billetesrovana).toBe(text);
  });
});

describe('AppLocalizations.of', () => {
  test('returns what the context carries, or null', async () => {
    const localizations = await AppLocalizations.load({ languageCode: 'es' });
    expect(AppLocalizations.of({ localizations })).toBe(localizations);
    expect(AppLocalizations.of({ localizations: null })).toBeNull();
    expect(AppLocalizations.of(undefined)).toBeNull();
  });
});

describe('catalogs fetched on demand', () => {
  test.each([
    ['es', 'Salir'],
    ['es_MX', 'Salir'],
  ])('%s is served at once, without a fetch', (name, salir) => {
    // "es" has no second part, so `countryCode` is undefined there and the name stays "es".
    const [languageCode, countryCode] = name.split('_');
    const localizations = AppLocalizations.loadNow({ languageCode, countryCode });
    expect(localizations?.salir).toBe(salir);
    expect(defaultLocaleName()).toBe(name);
  });

  test.each([
    ['de', 'Abmelden'],
    ['fr', 'Se déconnecter'],
    ['it', 'Esci'],
    ['pt', 'Sair'],
    ['en', 'Log out'],
    // A language none of the six serves reads in English, which it fetches.
    ['nl', 'Log out'],
  ])('%s is not served before its catalog is fetched, and is afterwards', async (languageCode, salir) => {
    // Gives the refused `loadNow` below a current language that it must leave untouched.
    AppLocalizations.loadNow({ languageCode: 'es' });
    expect(AppLocalizations.loadNow({ languageCode })).toBeNull();
    // The texts stay in the language of the last load meanwhile.
    expect(defaultLocaleName()).toBe('es');
    expect(AppLocalizations.current.salir).toBe('Salir');
    await AppLocalizations.fetch({ languageCode });
    expect(AppLocalizations.loadNow({ languageCode })?.salir).toBe(salir);
    expect(defaultLocaleName()).toBe(languageCode);
  });

  test('two fetches of one catalog at once share one load', async () => {
    const first = AppLocalizations.fetch({ languageCode: 'de', countryCode: 'AT' });
    // Starts before the first fetch has finished. Both locales need the "de" catalog, the first by
    // way of its language part.
    const second = AppLocalizations.fetch({ languageCode: 'de' });
    await Promise.all([first, second]);
    expect(AppLocalizations.loadNow({ languageCode: 'de', countryCode: 'AT' })?.salir).toBe('Abmelden');
  });
});
