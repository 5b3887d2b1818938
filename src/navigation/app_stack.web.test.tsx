import { createNavigationContainerRef, NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStack } from './app_stack.web';

function Home() {
  return <Text>home body</Text>;
}

function Page({ route }: { route: { params?: { n?: number } } }) {
  return <Text>page {route.params?.n ?? 0}</Text>;
}

const ref = createNavigationContainerRef<ParamListBase>();

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <AppStack home={Home} pushed={{ Page }} />
    </NavigationContainer>,
  );
}

const shown = (name: string) => screen.getByTestId(`stack-page-${name}`, { includeHiddenElements: true });

test('the home shell is the first route and shows alone', () => {
  renderStack();
  expect(ref.getCurrentRoute()?.name).toBe('Home');
  expect(screen.getByText('home body')).toBeTruthy();
  expect(screen.queryByTestId('stack-page-Page')).toBeNull();
});

test('a pushed page covers the home shell, which stays mounted, and going back shows the shell again', () => {
  renderStack();
  act(() => ref.dispatch(StackActions.push('Page', { n: 1 })));
  expect(screen.getByText('page 1')).toBeTruthy();
  expect(shown('Home')).toHaveStyle({ display: 'none' });
  expect(shown('Home')).toHaveProp('aria-hidden', true);
  expect(shown('Page')).not.toHaveStyle({ display: 'none' });

  // What the user no longer sees is out of reach of touch and screen readers too.
  expect(screen.queryByText('home body')).toBeNull();

  act(() => ref.goBack());
  expect(screen.queryByText('page 1')).toBeNull();
  expect(screen.getByText('home body')).toBeTruthy();
  expect(shown('Home')).not.toHaveStyle({ display: 'none' });
});

test('stack actions work as on phones: push twice, replace, pop to top', () => {
  renderStack();
  act(() => ref.dispatch(StackActions.push('Page', { n: 1 })));
  act(() => ref.dispatch(StackActions.push('Page', { n: 2 })));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Page', 'Page']);
  act(() => ref.dispatch(StackActions.replace('Page', { n: 3 })));
  expect(screen.getByText('page 3')).toBeTruthy();
  expect(screen.queryByText('page 2')).toBeNull();
  act(() => ref.dispatch(StackActions.popToTop()));
  expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
});
