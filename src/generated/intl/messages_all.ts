// Picks a language's catalog for a locale name and answers message lookups in the current language.
// The state is process-wide: a load registers its catalog and sets the name that lookups use.
import type { LanguageCatalog, MessageKey } from './catalog';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import { catalog as de } from './messages_de';
import { catalog as en } from './messages_en';
import { catalog as es } from './messages_es';
import { catalog as fr } from './messages_fr';
import { catalog as it } from './messages_it';
import { catalog as pt } from './messages_pt';

/** In the order in which a name is matched against them. */
const CATALOGS: readonly LanguageCatalog[] = [de, en, es, fr, it, pt];

/** The English texts double as the answer whenever a catalog or a key is missing. */
export const englishCatalog = en;

function findExact(name: string): LanguageCatalog | null {
  return CATALOGS.find((catalog) => catalog.localeName === name) ?? null;
}

function messagesExistFor(name: string): boolean {
  return findExact(name) !== null;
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
 * serves the name; nothing is registered then.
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
}
