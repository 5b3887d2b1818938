// The UI toolkit's own texts for its standard controls, in the app's six languages: what a screen
// reader says for an icon-only back arrow or close cross, and for the loading bar. The app's own
// catalog has no such messages, as a toolkit supplies them.
import { canonicalLanguageCode, type Locale } from './l10n';
import { isLanguageCode, type LanguageCode } from './languages';

export interface StockTexts {
  back: string;
  close: string;
  loading: string;
}

const ENGLISH: StockTexts = { back: 'Back', close: 'Close', loading: 'Loading' };

const STOCK_TEXTS: Readonly<Record<LanguageCode, StockTexts>> = {
  en: ENGLISH,
  es: { back: 'Atrás', close: 'Cerrar', loading: 'Cargando' },
  de: { back: 'Zurück', close: 'Schließen', loading: 'Wird geladen' },
  fr: { back: 'Retour', close: 'Fermer', loading: 'Chargement' },
  it: { back: 'Indietro', close: 'Chiudi', loading: 'Caricamento' },
  pt: { back: 'Voltar', close: 'Fechar', loading: 'Carregando' },
};

/** The texts of the locale's language; English, the toolkit's fallback, for any other language. */
export function stockTexts(locale: Locale): StockTexts {
  const language = canonicalLanguageCode(locale.languageCode);
  return isLanguageCode(language) ? STOCK_TEXTS[language] : ENGLISH;
}
