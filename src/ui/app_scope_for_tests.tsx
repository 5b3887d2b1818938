// For component tests: a screen rendered as the app root would show it, in a given language.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizations } from '../generated/l10n';
import { DialogHost } from './dialog_host';
import { type AppScope, AppScopeContext } from './screen_context';
import { SnackBarHost } from './snack_bar';

export async function appScope(languageCode = 'en'): Promise<AppScope> {
  return {
    localizations: await AppLocalizations.load({ languageCode }),
    locale: { languageCode },
    snackBar: new SnackBarHost(),
    dialogs: new DialogHost(),
  };
}

/** Renders the screen inside the app's scope and lets its first asynchronous steps run. */
export async function renderInApp(screen: ReactElement, languageCode = 'en') {
  const scope = await appScope(languageCode);
  const view = render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={scope}>{screen}</AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return { ...view, scope };
}
