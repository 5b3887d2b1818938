// The browser page around the app: its language follows the app's, for screen readers, hyphenation
// and the browser's translation offer.
export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
