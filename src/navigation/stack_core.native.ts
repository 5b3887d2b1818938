// Phones: React Navigation itself. The browser has a stack of its own under the same names
// (stack_core.web.ts).
import type { NavigationContainerRefWithCurrent, NavigationState, ParamListBase } from '@react-navigation/native';

export { createNavigationContainerRef, NavigationContext, StackActions, useIsFocused } from '@react-navigation/native';

/** The types that the shared code names the navigator by. */
export type NavigatorRef = NavigationContainerRefWithCurrent<ParamListBase>;
export type NavigatorState = NavigationState;
