import { act } from 'react';
import { Pressable, Text } from 'react-native';

import { AppContainer } from './app_container.web';
import { AppStack } from './app_stack.web';
import { type ScreenProps, useIsFocused } from './screen_navigation';
import { createNavigationContainerRef, type StackState } from './stack_core.web';
import { click, eventually, getByTestId, getByText, queryByTestId, queryByText, renderInDom } from '../test_support/dom';
import { windowHistoryPerTest } from '../test_support/session_history';
import { pushedRoutesWith } from '../test_support/stack_routes';

const history = windowHistoryPerTest();

const homeFocus: boolean[] = [];

function Home({ navigation }: ScreenProps<'Home'>) {
  homeFocus.push(useIsFocused());
  return (
    <>
      <Text>home body</Text>
      <Pressable onPress={() => navigation.push('Post', { id: '7' })}>
        <Text>open page</Text>
      </Pressable>
    </>
  );
}

function Page({ route, navigation }: ScreenProps<'Post'>) {
  return (
    <Pressable onPress={() => navigation.canGoBack() && navigation.goBack()}>
      <Text>page {route.params.id}</Text>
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
      <AppStack home={Home} pushed={pushedRoutesWith({ Post: Page })} />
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
  expect(queryByTestId('stack-page-Post')).toBeNull();
  // The first state is no change.
  expect(changes).toEqual([]);
  expect(homeFocus).toEqual([true]);
});

test('a pushed page covers the home shell, which stays mounted, and going back shows the shell again', () => {
  const { ref } = renderStack();
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Post', params: { id: '1' } } }));
  expect(getByText('page 1')).toBeTruthy();
  expect(isShown('Home')).toBe(false);
  expect(shown('Home').getAttribute('aria-hidden')).toBe('true');
  expect(isShown('Post')).toBe(true);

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
  const push = (n: number) => ref.dispatch({ type: 'PUSH', payload: { name: 'Post', params: { id: String(n) } } });
  act(() => push(1));
  act(() => push(2));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Post', 'Post']);
  act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Post', params: { id: '3' } } }));
  expect(getByText('page 3')).toBeTruthy();
  expect(queryByText('page 2')).toBeNull();
  act(() => ref.dispatch({ type: 'POP_TO_TOP' }));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(changes).toEqual([['Home', 'Post'], ['Home', 'Post', 'Post'], ['Home', 'Post', 'Post'], ['Home']]);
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
  await eventually(() => expect(history().entries[0]).not.toBeNull());
  expect(history().entries).toHaveLength(1);
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Post', params: { id: '1' } } }));
  expect(history().entries).toHaveLength(2);
  expect(history().index).toBe(1);

  // The browser's back button: the entry below is the home shell's.
  await act(async () => {
    history().go(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  expect(queryByText('page 1')).toBeNull();

  // Forward opens the page again, the same route as before.
  await act(async () => {
    history().go(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(getByText('page 1')).toBeTruthy();

  view.unmount();
  expect(history().listening).toBe(0);
  expect(ref.isReady()).toBe(false);
});

test('a page opened before the history’s code came still gets its entry, and the back button closes it', async () => {
  const { ref } = renderStack();
  // At once after the first frame, as a link's page opens.
  act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Post', params: { id: '2' } } }));
  await eventually(() => expect(history().entries).toHaveLength(2));
  expect(history().index).toBe(1);
  await act(async () => {
    history().go(-1);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
});
