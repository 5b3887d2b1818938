// Phones: the platform's own stack (native transitions, swipe back), header hidden. Each screen gets
// the app's screen navigation, made on React Navigation's, and nothing else of it.
import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, useMemo, useState } from 'react';

import { type AppStackProps, type StackScreen, stackScreens } from './app_stack_types';
import type { RouteName, RouteParams } from './route_params';
import type { ScreenNavigation, ScreenProps, ScreenRoute } from './screen_navigation';
import { colors } from '../ui/colors';
import { ScreenFocusContext } from '../ui/focus_state';

const Stack = createNativeStackNavigator<RouteParams>();

type NativeProps = NativeStackScreenProps<RouteParams, RouteName>;

function screenNavigation(navigation: NativeStackNavigationProp<RouteParams>): ScreenNavigation {
  // The actions that React Navigation's own push and replace dispatch, from this screen's route.
  return {
    push: (name, params) => navigation.dispatch(StackActions.push(name, params)),
    replace: (name, params) => navigation.dispatch(StackActions.replace(name, params)),
    goBack: () => navigation.goBack(),
    canGoBack: () => navigation.canGoBack(),
    popToTop: () => navigation.popToTop(),
    isFocused: () => navigation.isFocused(),
    addListener: (event, listener) => navigation.addListener(event, () => listener()),
  };
}

/** React Navigation's screen for one of ours: it hands the screen the app's props alone. */
function nativeScreen({ component: Screen }: StackScreen): ComponentType<NativeProps> {
  return function NativeScreen({ navigation, route }: NativeProps) {
    const ours = useMemo(() => screenNavigation(navigation), [navigation]);
    const shown = useMemo<ScreenRoute<RouteName>>(() => ({ key: route.key, name: route.name, params: route.params }), [route]);
    const props: ScreenProps<RouteName> = { navigation: ours, route: shown };
    return (
      <ScreenFocusContext.Provider value={ours}>
        <Screen {...props} />
      </ScreenFocusContext.Provider>
    );
  };
}

export function AppStack(props: AppStackProps) {
  const [screens] = useState(() => stackScreens(props).map((screen) => ({ name: screen.name, component: nativeScreen(screen) })));
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}>
      {screens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} options={name === 'Home' ? { animation: 'none' } : undefined} />
      ))}
    </Stack.Navigator>
  );
}
