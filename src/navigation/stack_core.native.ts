// Phones: React Navigation's container ref. The browser has a stack of its own with a ref under the
// same names (stack_core.web.ts).
import type { NavigationContainerRefWithCurrent, NavigationState, ParamListBase } from '@react-navigation/native';

export { createNavigationContainerRef } from '@react-navigation/native';

/** The types that the shared code names the navigator by. */
export type NavigatorRef = NavigationContainerRefWithCurrent<ParamListBase>;
export type NavigatorState = NavigationState;
