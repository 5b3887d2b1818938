// The browser page around the app: its language follows the app's, for screen readers, hyphenation
// and the browser's translation offer, and its title names the screen on top.

/** The app's own name, as the page was served with it. */
const appName = typeof document === 'undefined' ? '' : document.title;

export function setDocumentLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}

/** "Mis billetes · Rovana"; the app's name alone for a screen without a title. */
export function setDocumentTitle(screenTitle: string): void {
  if (typeof document === 'undefined') return;
  document.title = screenTitle === '' || appName === '' ? appName || screenTitle : `${screenTitle} · ${appName}`;
}
