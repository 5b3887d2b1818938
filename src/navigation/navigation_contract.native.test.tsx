// The navigation cases through the phones' stack: React Navigation's container and native-stack, as
// the app draws them, once as iOS and once as Android (see test_support/navigation_contract.tsx).
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContainer } from './app_container.native';
import { AppStack } from './app_stack.native';
import { createNativeBackButton } from '../platform/back_button/back_button.native';
import { onPhone } from '../platform/phone_tests';
import { describeNavigationContract, nextTask, type StackUnderTest } from '../test_support/navigation_contract';

let ref = createNavigationContainerRef<ParamListBase>();
/** Whether the last back press went past the app to the system (which would close the app). */
let reachedSystem = false;
let stopSystem: () => void = () => undefined;

afterEach(() => stopSystem());

/** Android: the back press, as the system sends it; React Navigation's container handles it. */
async function pressBack(): Promise<boolean> {
  reachedSystem = false;
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    await nextTask();
  });
  return !reachedSystem;
}

/** iOS: the swipe back, as the native stack reports it; its first screen offers none. */
async function swipeBack(): Promise<boolean> {
  const state = ref.getRootState();
  if (state === undefined || state.index === 0) return false;
  const top = state.routes[state.index];
  await act(async () => {
    fireEvent(screen.getByTestId(`probe-${top.key}`), 'dismissed', { nativeEvent: { dismissCount: 1 } });
    await nextTask();
  });
  return true;
}

const phoneStack: StackUnderTest = {
  render(routes) {
    ref = createNavigationContainerRef<ParamListBase>();
    // Heard after every handler the app adds: a press that reaches it is the system's own.
    stopSystem = onPhone({
      ios: () => undefined,
      android: createNativeBackButton().onBackPress(() => {
        reachedSystem = true;
        return true;
      }),
    });
    render(
      <SafeAreaProvider>
        <AppContainer navigatorRef={ref} onReady={() => undefined} onStateChange={() => undefined}>
          <AppStack {...routes} />
        </AppContainer>
      </SafeAreaProvider>,
    );
    return ref;
  },
  afterFirstFrame: async () => undefined,
  systemBack: onPhone({ ios: swipeBack, android: pressBack }),
};

describeNavigationContract(phoneStack);
