import type { spanishMessages } from './messages_es';

/**
 * Every message key: the keys of the Spanish catalog, the service's own language. `billetesrovana`
 * is kept in every language although no screen shows it and the accessor has no property for it.
 */
export type MessageKey = keyof typeof spanishMessages;

/** One language's messages. A catalog may lack keys; a lookup then answers with the English text. */
export interface LanguageCatalog {
  /** The language code the catalog is registered under ("de", "en", ...). */
  readonly localeName: string;
  readonly messages: Readonly<Partial<Record<MessageKey, string>>>;
}

/** The app's own catalogs hold every key, which the compiler checks. */
export interface CompleteCatalog extends LanguageCatalog {
  readonly messages: Readonly<Record<MessageKey, string>>;
}
