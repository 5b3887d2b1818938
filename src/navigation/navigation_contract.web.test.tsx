// The navigation cases through the browser's own stack: its container, its stack view and the
// browser's history, as the browser build draws them (see test_support/navigation_contract.tsx).
import { act } from 'react';

import { AppContainer } from './app_container.web';
import { AppStack } from './app_stack.web';
import { createNavigationContainerRef } from './stack_core.web';
import { eventually, renderInDom } from '../test_support/dom';
import { describeNavigationContract, nextTask, type StackUnderTest } from '../test_support/navigation_contract';
import { windowHistoryPerTest } from '../test_support/session_history';

const history = windowHistoryPerTest();

const browserStack: StackUnderTest = {
  render(routes) {
    const ref = createNavigationContainerRef();
    renderInDom(
      <AppContainer navigatorRef={ref} onReady={() => undefined} onStateChange={() => undefined}>
        <AppStack {...routes} />
      </AppContainer>,
    );
    return ref;
  },
  async afterFirstFrame() {
    // The history's code has come once the app's first entry carries its mark.
    await eventually(() => expect(history().entries[0]).not.toBeNull());
  },
  async systemBack() {
    // On the app's first entry the browser's back leaves the app's page.
    if (history().index === 0) return false;
    await act(async () => {
      history().go(-1);
      await nextTask();
    });
    return true;
  },
};

describeNavigationContract(browserStack);
