// The browser: a plain stack on React Navigation's own router. The browser build uses none of the
// native stack's features (no header, no native transitions), and the native stack would bring its
// view layer (animations, header elements, scroll views) into the start-up chunk. Every route stays
// mounted, as on phones, so the home shell's web view keeps its page under a pushed one; only the
// top route is shown.
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  StackRouter,
  type StackNavigationState,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import type { AppStackProps } from './app_stack_types';

type WebStackProps = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const top = index === state.index;
          return (
            <View
              key={route.key}
              style={[styles.page, !top && styles.hidden]}
              aria-hidden={!top}
              testID={`stack-page-${route.name}`}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const createWebStackNavigator = createNavigatorFactory(WebStackNavigator);
const Stack = createWebStackNavigator() as {
  Navigator: ComponentType<{ children: ReactNode }>;
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};

export function AppStack({ home, pushed }: AppStackProps) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={home} />
      {Object.entries(pushed).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  hidden: { display: 'none' },
});
