import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { AppContainer } from './app_container.web';
import { AppStack } from './app_stack.web';
import { createNavigationContainerRef, NavigationContext, type ScreenNavigation, type StackState, useIsFocused } from './stack_core.web';
import { FakeSessionHistory } from '../test_support/session_history';

/** The browser's session history of the top document, with popstate after a step, as a page has it. */
class FakeWindowHistory extends FakeSessionHistory {
  private readonly popListeners = new Set<(event: { state: unknown }) => void>();

  constructor() {
    super(null);
  }
  go(delta: number): void {
    this.step(delta);
    // The browser reports the step later, in a task of its own.
    setTimeout(() => this.popListeners.forEach((listener) => listener({ state: this.state })), 0);
  }
  addEventListener(type: string, listener: (event: { state: unknown }) => void): void {
    if (type === 'popstate') this.popListeners.add(listener);
  }
  removeEventListener(type: string, listener: (event: { state: unknown }) => void): void {
    if (type === 'popstate') this.popListeners.delete(listener);
  }
  get listening(): number {
    return this.popListeners.size;
  }
}

const page = globalThis as unknown as { history?: unknown; addEventListener?: unknown; removeEventListener?: unknown };
let history: FakeWindowHistory;

beforeEach(() => {
  history = new FakeWindowHistory();
  page.history = history;
  page.addEventListener = history.addEventListener.bind(history);
  page.removeEventListener = history.removeEventListener.bind(history);
});

afterEach(() => {
  delete page.history;
  delete page.addEventListener;
  delete page.removeEventListener;
});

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
  const view = render(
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

const shown = (name: string) => screen.getByTestId(`stack-page-${name}`, { includeHiddenElements: true });

beforeEach(() => {
  homeFocus.length = 0;
});

test('the home shell is the first route and shows alone; the container is ready once it is drawn', () => {
  const { ref, ready, changes } = renderStack();
  expect(ready).toHaveBeenCalledTimes(1);
  expect(ref.isReady()).toBe(true);
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(screen.getByText('home body')).toBeTruthy();
  expect(screen.queryByTestId('stack-page-Page')).toBeNull();
  // The first state is no change.
  expect(changes).toEqual([]);
  expect(homeFocus).toEqual([true]);
});

test('a pushed page covers the home shell, which stays mounted, and going back shows the shell again', () => {
  const { ref } = renderStack();
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n: 1 } } }));
  expect(screen.getByText('page 1')).toBeTruthy();
  expect(shown('Home')).toHaveStyle({ display: 'none' });
  expect(shown('Home')).toHaveProp('aria-hidden', true);
  expect(shown('Page')).not.toHaveStyle({ display: 'none' });

  // What the user no longer sees is out of reach of touch and screen readers too.
  expect(screen.queryByText('home body')).toBeNull();
  expect(homeFocus[homeFocus.length - 1]).toBe(false);

  act(() => ref.dispatch({ type: 'GO_BACK' }));
  expect(screen.queryByText('page 1')).toBeNull();
  expect(screen.getByText('home body')).toBeTruthy();
  expect(shown('Home')).not.toHaveStyle({ display: 'none' });
  expect(homeFocus[homeFocus.length - 1]).toBe(true);
});

test('stack actions work as on phones: push twice, replace, pop to top', () => {
  const { ref, changes } = renderStack();
  const push = (n: number) => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n } } });
  act(() => push(1));
  act(() => push(2));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Page', 'Page']);
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Page', params: { n: 3 } } }));
  expect(screen.getByText('page 3')).toBeTruthy();
  expect(screen.queryByText('page 2')).toBeNull();
  act(() => ref.dispatch({ type: 'POP_TO_TOP' }));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(changes).toEqual([['Home', 'Page'], ['Home', 'Page', 'Page'], ['Home', 'Page', 'Page'], ['Home']]);
});

test('a screen moves through the navigation it is given: the home shell opens a page, the page closes itself', async () => {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  try {
    const { ref } = renderStack();
    await user.press(screen.getByText('open page'));
    expect(screen.getByText('page 7')).toBeTruthy();
    await user.press(screen.getByText('page 7'));
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(screen.getByText('home body')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('the browser’s history follows the stack: a page is an entry, and the back button closes it', async () => {
  const { ref, view } = renderStack();
  // The history's code comes just after the first frame; the first entry is the app's then.
  await waitFor(() => expect(history.entries[0]).not.toBeNull());
  expect(history.entries).toHaveLength(1);
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n: 1 } } }));
  expect(history.entries).toHaveLength(2);
  expect(history.index).toBe(1);

  // The browser's back button: the entry below is the home shell's.
  await act(async () => {
    history.go(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(screen.queryByText('page 1')).toBeNull();

  // Forward opens the page again, the same route as before.
  await act(async () => {
    history.go(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('page 1')).toBeTruthy();

  view.unmount();
  expect(history.listening).toBe(0);
  expect(ref.isReady()).toBe(false);
});

test('a page opened before the history’s code came still gets its entry, and the back button closes it', async () => {
  const { ref } = renderStack();
  // At once after the first frame, as a link's page opens.
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { n: 2 } } }));
  await waitFor(() => expect(history.entries).toHaveLength(2));
  expect(history.index).toBe(1);
  await act(async () => {
    history.go(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
});
