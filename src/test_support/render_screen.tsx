// Renders a screen inside the app's scope, as the app root would, in a given language, and lets its
// first asynchronous steps run.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScope } from './screen_context';
import { settle } from './settle';
import { AppScopeContext } from '../ui/screen_context';

export async function renderScreen(element: ReactElement, languageCode = 'es') {
  const scope = await appScope(languageCode);
  const result = render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={scope}>{element}</AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
  await act(settle);
  return { ...result, scope };
}

/** The same, in English by default, letting only the render's first microtasks run. */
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
