// Picks a language's catalog for a locale name and answers message lookups in the current language.
// The state is process-wide: a load registers its catalog and sets the name that lookups use.
import type { CompleteCatalog, LanguageCatalog, MessageKey } from './catalog';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import { loadOnce } from '../../platform/load_once';
import { isLanguageCode, type LanguageCode } from '../languages';
import { catalog as es } from './messages_es';

// Spanish, the default language, comes with the start-up chunk; the other catalogs are chunks of
// their own, run when a load asks for them (the idle prefetch brings their files beforehand).
// English too: it is the answer for a key that a catalog lacks, but every catalog of the app holds
// every key, so English is needed only where it is the language, which a locale that none of the
// six serves falls back to (its load fetches it).
const DEFERRED: Readonly<Record<Exclude<LanguageCode, 'es'>, () => Promise<LanguageCatalog>>> = {
  en: loadOnce(() => import('./messages_en').then((m) => m.catalog)),
  de: loadOnce(() => import('./messages_de').then((m) => m.catalog)),
  fr: loadOnce(() => import('./messages_fr').then((m) => m.catalog)),
  it: loadOnce(() => import('./messages_it').then((m) => m.catalog)),
  pt: loadOnce(() => import('./messages_pt').then((m) => m.catalog)),
};

function deferredLoader(language: string): (() => Promise<LanguageCatalog>) | undefined {
  return Object.entries(DEFERRED).find(([code]) => code === language)?.[1];
}

const IN_START_UP_CHUNK: readonly LanguageCatalog[] = [es];
const ENGLISH = 'en';
const fetched = new Map<string, LanguageCatalog>(IN_START_UP_CHUNK.map((catalog) => [catalog.localeName, catalog]));

/**
 * The English text of a key, the answer whenever a catalog or a key is missing; undefined until
 * English is here (before the first load, when only Spanish is).
 */
export function englishText(key: MessageKey): string | undefined {
  return fetched.get(ENGLISH)?.messages[key];
}

/** The Spanish catalog names every message key. */
export const spanishCatalog: CompleteCatalog = es;

function findExact(name: string): LanguageCatalog | null {
  return fetched.get(name) ?? null;
}

function messagesExistFor(name: string): boolean {
  return isLanguageCode(name);
}

/** The language code whose catalog serves a locale name, or null when none of the six does. */
function languageFor(localeName: string): string | null {
  return verifiedLocale(localeName, messagesExistFor);
}

/** The catalog a locale name needs: its own, or English, in which a locale none of the six serves reads. */
function catalogNeededFor(localeName: string): string {
  return languageFor(localeName) ?? ENGLISH;
}

/** Whether the catalog that a locale name needs is here. */
export function messagesReadyFor(localeName: string): boolean {
  return fetched.has(catalogNeededFor(localeName));
}

/** Fetches the catalog that serves a locale name; a failed fetch is tried again on the next call. */
export function fetchMessagesFor(localeName: string): Promise<void> {
  const language = catalogNeededFor(localeName);
  const load = deferredLoader(language);
  if (fetched.has(language) || load === undefined) return Promise.resolve();
  return load().then((catalog) => {
    fetched.set(language, catalog);
  });
}

function findGeneratedMessagesFor(name: string): LanguageCatalog | null {
  const verified = verifiedLocale(name, messagesExistFor);
  return verified === null ? null : findExact(verified);
}

/** Catalogs by locale name. Entries are only ever added, so a catalog once found stays valid. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, LanguageCatalog>();
  private last: { readonly name: string | null; readonly catalog: LanguageCatalog | null } | null = null;

  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  /** Registers the catalog for a name under the name and its canonical form, once. */
  addLocale(name: string, find: (name: string) => LanguageCatalog | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const catalog = find(canonical);
    if (catalog === null) return;
    this.available.set(name, catalog);
    this.available.set(canonical, catalog);
    // A name that found nothing before may be served now.
    this.last = null;
  }

  localeNames(): readonly string[] {
    return [...this.available.keys()];
  }

  lookupMessage(key: MessageKey, fallback: string, localeName: string | null): string {
    const catalog = this.last !== null && this.last.name === localeName ? this.last.catalog : this.catalogFor(localeName);
    return catalog?.messages[key] ?? fallback;
  }

  private catalogFor(localeName: string | null): LanguageCatalog | null {
    const verified = localeName === null ? null : verifiedLocale(localeName, (name) => this.localeExists(name));
    const catalog = verified === null ? null : (this.available.get(verified) ?? null);
    this.last = { name: localeName, catalog };
    return catalog;
  }
}

let messageLookup: CompositeMessageLookup | null = null;
let currentLocaleName: string | null = null;

/**
 * Makes the catalog of a locale name available to lookups. False when none of the six languages
 * serves the name; nothing is registered then. The catalog must be here (`fetchMessagesFor`).
 */
export function initializeMessages(localeName: string): boolean {
  const available = verifiedLocale(localeName, messagesExistFor);
  if (available === null) return false;
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(available, findGeneratedMessagesFor);
  return true;
}

/** The locale name that lookups use; null until the first load. */
export function defaultLocaleName(): string | null {
  return currentLocaleName;
}

export function setDefaultLocaleName(localeName: string): void {
  currentLocaleName = localeName;
}

/** The text of a key in the current language, else `fallback`. Never fails. */
export function lookupMessage(key: MessageKey, fallback: string): string {
  return messageLookup === null ? fallback : messageLookup.lookupMessage(key, fallback, currentLocaleName);
}

/** The names under which catalogs are registered, in registration order. */
export function registeredLocaleNames(): readonly string[] {
  return messageLookup === null ? [] : messageLookup.localeNames();
}

/** Forgets every load, so that each test starts from a fresh process. */
export function resetMessagesForTests(): void {
  messageLookup = null;
  currentLocaleName = null;
  fetched.clear();
  for (const catalog of IN_START_UP_CHUNK) fetched.set(catalog.localeName, catalog);
}
