// A pushed page's title on a phone: the screen reader's focus moves to it when the page is shown,
// and it wraps rather than being cut.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Listeners } from './listeners';
import { AppScopeContext } from './screen_context';
import { TopBar } from './top_bar';
import { AppStack } from '../navigation/app_stack';
import { type FakeServices, installFakeServices } from '../platform/fake_services';
import { appScope } from '../test_support/screen_context';
import { pushedRoutesWith } from '../test_support/stack_routes';

let fakes: FakeServices;
// New fakes for each test, since both expect the list of focused views to start empty.
beforeEach(() => {
  fakes = installFakeServices();
});

/**
 * Lets a test push a page from outside the tree; both tests use it, each with the container it
 * renders.
 */
const ref = createNavigationContainerRef<ParamListBase>();

/**
 * Draws no title, so a focus recorded later can only come from the pushed page.
 */
function Home() {
  return <Text>home</Text>;
}

const LONG = 'Tu billete de Madrid Atocha a Sevilla Santa Justa del sábado';

test.each([
  ['the top bar', () => <TopBar title={LONG} onBack={() => {}} />],
  ['the top bar with a centred title', () => <TopBar title={LONG} onBack={() => {}} centred />],
])("%s: the reader's focus goes to the title when the page is shown; the title wraps", async (_name, Page) => {
  const scope = await appScope('es');
  render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={scope}>
        <NavigationContainer ref={ref}>
          <AppStack home={Home} pushed={pushedRoutesWith({ WebViews: Page })} />
        </NavigationContainer>
      </AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
  expect(fakes.accessibility.focusedViews).toEqual([]);
  // The async act lets the new page mount and its effects and focus events run before anything is
  // checked.
  await act(async () => ref.dispatch(StackActions.push('WebViews')));
  const title = screen.getByText(LONG);
  expect(title).toHaveProp('role', 'heading');
  // Once, to the title's view.
  expect(fakes.accessibility.focusedViews).toHaveLength(1);
  // The hook hands over `ref.current`, which would be null if it ran before the title's view was
  // there.
  expect(fakes.accessibility.focusedViews[0]).not.toBeNull();
  // Nothing is laid out in this test, so wrapping is checked by its condition: no limit on the
  // number of lines.
  expect(title.props.numberOfLines).toBeUndefined();
});

test("a title that comes after its page was shown (the page waited for its data) takes the reader's focus when it comes", async () => {
  // Stands for the page's data: the test decides when it arrives by notifying.
  const arrived = new Listeners();
  // The title mounts only once `ready` is true. By then the page's focus event has passed, so the
  // hook has to find out through `isFocused()` that the page is already on show.
  function Late() {
    const [ready, setReady] = useState(false);
    useEffect(() => arrived.subscribe(() => setReady(true)), []);
    return ready ? <TopBar title="Cambio de andén" onBack={() => {}} /> : <Text>cargando</Text>;
  }
  const scope = await appScope('es');
  render(
    <SafeAreaProvider>
      <AppScopeContext.Provider value={scope}>
        <NavigationContainer ref={ref}>
          <AppStack home={Home} pushed={pushedRoutesWith({ WebViews: Late })} />
        </NavigationContainer>
      </AppScopeContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => ref.dispatch(StackActions.push('WebViews')));
  // The page is on top but has no title yet, and nothing else may take the reader's focus in its
  // place.
  expect(fakes.accessibility.focusedViews).toEqual([]);
  await act(async () => arrived.notify());
  // usePageTitle can give the focus from `isFocused()` and from a focus event; its `given` flag
  // keeps that to once per showing.
  expect(fakes.accessibility.focusedViews).toHaveLength(1);
  expect(fakes.accessibility.focusedViews[0]).not.toBeNull();
});
