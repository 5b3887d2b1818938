// The app's own localization source: the accessor that screens read their texts from and the
// delegate that loads a language for the app root.
import { createContext } from 'react';

import type { MessageKey } from './intl/catalog';
import { canonicalizedLocale } from './intl/locale_names';
import {
  englishText,
  spanishCatalog,
  fetchMessagesFor,
  initializeMessages,
  lookupMessage,
  messagesReadyFor,
  resetMessagesForTests,
  setDefaultLocaleName,
} from './intl/messages_all';
import { LANGUAGE_CODES } from './languages';

export { defaultLocaleName, lookupMessage, registeredLocaleNames } from './intl/messages_all';
export { canonicalizedLocale };
export type { MessageKey } from './intl/catalog';

export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

/**
 * Deprecated language subtags and their replacements, as the UI toolkit applies them to every locale
 * (IANA registry). Only the two-letter codes that devices still report, plus one three-letter
 * example; none of them maps onto a language the app supports, so a longer table would change nothing.
 */
const DEPRECATED_LANGUAGE_SUBTAGS: ReadonlyMap<string, string> = new Map([
  ['in', 'id'], // Indonesian
  ['iw', 'he'], // Hebrew
  ['ji', 'yi'], // Yiddish
  ['jw', 'jv'], // Javanese
  ['mo', 'ro'], // Moldavian, now Romanian
  ['aam', 'aas'], // Aramanik
]);

/** Deprecated region codes and their replacements (Burma, East Germany, metropolitan France, ...). */
const DEPRECATED_REGION_SUBTAGS: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

export function canonicalLanguageCode(languageCode: string): string {
  return DEPRECATED_LANGUAGE_SUBTAGS.get(languageCode) ?? languageCode;
}

export function canonicalCountryCode(countryCode: string): string {
  return DEPRECATED_REGION_SUBTAGS.get(countryCode) ?? countryCode;
}

/** "es" for a locale without a country, else "es_ES"; deprecated codes replaced. */
export function localeNameOf(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = canonicalCountryCode(locale.countryCode ?? '');
  return country === '' ? language : `${language}_${country}`;
}

/** Before English is here no catalog can lack a key (Spanish, the only one then, has them all). */
function message(key: MessageKey): string {
  return lookupMessage(key, englishText(key) ?? spanishCatalog.messages[key]);
}

/** Registration record for the UI toolkit. */
export class AppLocalizationDelegate {
  // English, the toolkit's fallback for a language outside the list, first; then the others by code.
  readonly supportedLocales: readonly Locale[] = ['en', ...LANGUAGE_CODES.filter((code) => code !== 'en').sort()].map((languageCode) => ({
    languageCode,
  }));

  /** The country is not looked at: any Spanish locale is served by the Spanish catalog. */
  isSupported(locale: Locale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return this.supportedLocales.some((supported) => canonicalLanguageCode(supported.languageCode) === language);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /** Fetches the locale's catalog without making it current. */
  fetch(locale: Locale): Promise<void> {
    return AppLocalizations.fetch(locale);
  }

  /** The load done at once when the locale's catalog is already here; null when it must be fetched. */
  loadNow(locale: Locale): AppLocalizations | null {
    return AppLocalizations.loadNow(locale);
  }

  /** A rebuild of the app root keeps the catalogs it has. */
  shouldReload(): false {
    return false;
  }
}

/** What a screen's context carries: the accessor for its locale, once it is loaded. */
export interface LocalizationsHolder {
  localizations: AppLocalizations | null;
}

/** The keys the accessor has a property for: every message but `billetesrovana`, which no screen shows. */
export type TextKey = Exclude<MessageKey, 'billetesrovana'>;

/**
 * The app's texts, one read-only property per message key, in the language of the last load. The
 * accessor holds no language itself: every property looks its text up when it is read. The
 * properties are made from the Spanish catalog's keys (below the class).
 */
// Declaration merging gives the class its text properties; they are defined on its prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends Readonly<Record<TextKey, string>> {}

export class AppLocalizations {
  static readonly delegate = new AppLocalizationDelegate();

  private static loaded: AppLocalizations | null = null;

  /** The instance of the last load; before any load, an accessor that answers in English. */
  static get current(): AppLocalizations {
    return AppLocalizations.loaded ?? new AppLocalizations();
  }

  /** Null while the localization data is not yet available to that context. */
  static of(context: LocalizationsHolder | null | undefined): AppLocalizations | null {
    return context?.localizations ?? null;
  }

  /**
   * Makes a locale's catalog current. A locale no catalog serves still becomes the current locale
   * name, so every text then comes out in English.
   */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const localeName = canonicalizedLocale(localeNameOf(locale));
    await fetchMessagesFor(localeName);
    return AppLocalizations.initialize(localeName);
  }

  /** Fetches the catalog of a locale without making it current; a locale no catalog serves needs none. */
  static fetch(locale: Locale): Promise<void> {
    return fetchMessagesFor(canonicalizedLocale(localeNameOf(locale)));
  }

  /**
   * The same load without waiting, for the first frame: null when the locale's catalog has not been
   * fetched yet (Spanish always is).
   */
  static loadNow(locale: Locale): AppLocalizations | null {
    const localeName = canonicalizedLocale(localeNameOf(locale));
    return messagesReadyFor(localeName) ? AppLocalizations.initialize(localeName) : null;
  }

  private static initialize(localeName: string): AppLocalizations {
    initializeMessages(localeName);
    setDefaultLocaleName(localeName);
    const instance = new AppLocalizations();
    AppLocalizations.loaded = instance;
    return instance;
  }

  /** Forgets every load and catalog registration (test isolation only). */
  static resetForTests(): void {
    AppLocalizations.loaded = null;
    resetMessagesForTests();
  }
}

/** Provided by the app root; screens read it into their context. */
export const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function resetLocalizationsForTests(): void {
  AppLocalizations.resetForTests();
}

for (const key of Object.keys(spanishCatalog.messages) as MessageKey[]) {
  if (key === 'billetesrovana') continue;
  Object.defineProperty(AppLocalizations.prototype, key, {
    get: () => message(key),
    enumerable: false,
    configurable: false,
  });
}
