// What lies under a cover (the offline message, a failed page) takes no focus and is hidden from
// screen readers: in the browser, the inert attribute (which reaches into a web view's frame too).
import type { ViewProps } from 'react-native';

export function coveredProps(covered: boolean): ViewProps {
  // react-native-web passes inert on to the element; React Native's types do not know it.
  return (covered ? { inert: true } : {}) as ViewProps;
}
