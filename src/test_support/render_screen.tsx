// Renders a screen inside the app's scope, as the app root would, in a given language.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScopeContext } from '../ui/screen_context';
import { contextIn, settle } from './notifications';

export async function renderScreen(element: ReactElement, languageCode = 'es') {
  const { localizations, locale, snackBar, dialogs } = await contextIn(languageCode);
  const result = render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={{ localizations, locale, snackBar, dialogs }}>{element}</AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
  await act(settle);
  return result;
}
