import { act, useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { AppContainer } from './app_container.web';
import { AppStack } from './app_stack.web';
import { createNavigationContainerRef, NavigationContext, type ScreenNavigation, type StackState, useIsFocused } from './stack_core.web';
import { click, getByTestId, getByText, queryByTestId, queryByText, renderInDom } from '../test_support/dom';
import { FakeSessionHistory } from '../test_support/session_history';

/** The browser's session history of the top document; the browser reports a step later, in a task of its own. */
class FakeWindowHistory extends FakeSessionHistory {
  constructor() {
    super(null);
  }
  go(delta: number): void {
    this.step(delta);
    setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: this.state })), 0);
  }
}

let history: FakeWindowHistory;
/** The popstate listeners the page holds. */
const popListeners = new Set<unknown>();

beforeEach(() => {
  history = new FakeWindowHistory();
  Object.defineProperty(window, 'history', { value: history, configurable: true });
  popListeners.clear();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'popstate') popListeners.add(listener);
    add(type, listener, options);
  });
  jest.spyOn(window, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (type === 'popstate') popListeners.delete(listener);
    remove(type, listener, options);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (window as { history?: unknown }).history;
});

/** Waits for the expectation to hold, in the page's own tasks. */
async function eventually(check: () => void): Promise<void> {
  for (let tries = 0; ; tries += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (tries >= 50) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
  }
}

/** A step through the browser's history, and the task in which the browser reports it. */
async function step(delta: number): Promise<void> {
  await act(async () => {
    history.go(delta);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const homeFocus: boolean[] = [];

function Home() {
  // The home shell takes no props; its navigation comes through the context, as for any view inside it.
  const navigation = useContext(NavigationContext);
  homeFocus.push(useIsFocused());
  return (
    <>
      <Text>home body</Text>
      <Pressable onPress={() => navigation?.navigate('Page', { n: 7 })}>
        <Text>open page</Text>
      </Pressable>
    </>
  );
}

function Page({ route, navigation }: { route: { params?: { n?: number } }; navigation: ScreenNavigation }) {
  return (
    <Pressable onPress={() => navigation.canGoBack() && navigation.goBack()}>
      <Text>page {route.params?.n ?? 0}</Text>
    </Pressable>
  );
}

function renderStack() {
  const ref = createNavigationContainerRef();
  const ready = jest.fn();
  const changes: (string[] | undefined)[] = [];
  const view = renderInDom(
    <AppContainer
      navigatorRef={ref}
      onReady={ready}
      onStateChange={(state: StackState | undefined) => changes.push(state?.routes.map((r) => r.name))}
    >
      <AppStack home={Home} pushed={{ Page }} />
    </AppContainer>,
  );
  return { ref, ready, changes, view };
}

const shown = (name: string) => getByTestId(`stack-page-${name}`, { hidden: true });
const isShown = (name: string) => getComputedStyle(shown(name)).display !== 'none';

beforeEach(() => {
  homeFocus.length = 0;
});

test('the home shell is the first route and shows alone; the container is ready once it is drawn', () => {
  const { ref, ready, changes } = renderStack();
  expect(ready).toHaveBeenCalledTimes(1);
  expect(ref.isReady()).toBe(true);
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(getByText('home body')).toBeTruthy();
  expect(queryByTestId('stack-page-Page')).toBeNull();
  // The first state is no change.
  expect(changes).toEqual([]);
  expect(homeFocus).toEqual([true]);
});

test('a pushed page covers the home shell, which stays mounted, and going back shows the shell again', () => {
  const { ref } = renderStack();
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n: 1 } } }));
  expect(getByText('page 1')).toBeTruthy();
  expect(isShown('Home')).toBe(false);
  expect(shown('Home').getAttribute('aria-hidden')).toBe('true');
  expect(isShown('Page')).toBe(true);

  // What the user no longer sees is out of reach of touch and screen readers too.
  expect(queryByText('home body')).toBeNull();
  expect(homeFocus[homeFocus.length - 1]).toBe(false);

  act(() => ref.dispatch({ type: 'GO_BACK' }));
  expect(queryByText('page 1')).toBeNull();
  expect(getByText('home body')).toBeTruthy();
  expect(isShown('Home')).toBe(true);
  expect(homeFocus[homeFocus.length - 1]).toBe(true);
});

test('stack actions work as on phones: push twice, replace, pop to top', () => {
  const { ref, changes } = renderStack();
  const push = (n: number) => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n } } });
  act(() => push(1));
  act(() => push(2));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Page', 'Page']);
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Page', params: { n: 3 } } }));
  expect(getByText('page 3')).toBeTruthy();
  expect(queryByText('page 2')).toBeNull();
  act(() => ref.dispatch({ type: 'POP_TO_TOP' }));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(changes).toEqual([['Home', 'Page'], ['Home', 'Page', 'Page'], ['Home', 'Page', 'Page'], ['Home']]);
});

test('a screen moves through the navigation it is given: the home shell opens a page, the page closes itself', () => {
  const { ref } = renderStack();
  click(getByText('open page'));
  expect(getByText('page 7')).toBeTruthy();
  click(getByText('page 7'));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(getByText('home body')).toBeTruthy();
});

test('the browser’s history follows the stack: a page is an entry, and the back button closes it', async () => {
  const { ref, view } = renderStack();
  // The history's code comes just after the first frame; the first entry is the app's then.
  await eventually(() => expect(history.entries[0]).not.toBeNull());
  expect(history.entries).toHaveLength(1);
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n: 1 } } }));
  expect(history.entries).toHaveLength(2);
  expect(history.index).toBe(1);

  // The browser's back button: the entry below is the home shell's.
  await step(-1);
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(queryByText('page 1')).toBeNull();

  // Forward opens the page again, the same route as before.
  await step(1);
  expect(getByText('page 1')).toBeTruthy();

  view.unmount();
  expect(popListeners.size).toBe(0);
  expect(ref.isReady()).toBe(false);
});

test('a page opened before the history’s code came still gets its entry, and the back button closes it', async () => {
  const { ref } = renderStack();
  // At once after the first frame, as a link's page opens.
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n: 2 } } }));
  await eventually(() => expect(history.entries).toHaveLength(2));
  expect(history.index).toBe(1);
  await step(-1);
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
});
