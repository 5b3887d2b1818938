// The app's scope and a screen's context in a given language, as the app root builds them.
import { AppLocalizations } from '../l10n/l10n';
import { DialogHost } from '../ui/dialog_host';
import type { AppScope, HomeShell, ScreenContext } from '../ui/screen_context';
import { SnackBarHost } from '../ui/snack_bar';

/** The scope of the app root; `null` as the language gives a scope whose texts are not loaded. */
export async function appScope(languageCode: string | null = 'en'): Promise<AppScope> {
  return {
    localizations: languageCode === null ? null : await AppLocalizations.load({ languageCode }),
    locale: { languageCode: languageCode ?? 'es' },
    snackBar: new SnackBarHost(),
    dialogs: new DialogHost(),
  };
}

/** A screen's context in a language (null: texts not loaded yet), under `home`. */
export async function contextIn(languageCode: string | null, home: HomeShell | null = null): Promise<ScreenContext> {
  return { ...(await appScope(languageCode)), home };
}

/** A screen's context built at once, from texts that are loaded already (or none). */
export function screenContext({
  localizations = null,
  home = null,
  languageCode = 'es',
}: { localizations?: AppLocalizations | null; home?: HomeShell | null; languageCode?: string } = {}): ScreenContext {
  return { localizations, locale: { languageCode }, home, snackBar: new SnackBarHost(), dialogs: new DialogHost() };
}
