// What lies under a cover (the offline message, a failed page) is hidden from screen readers: on
// Android through importantForAccessibility, on iOS through accessibilityElementsHidden.
import type { ViewProps } from 'react-native';

export function coveredProps(covered: boolean): ViewProps {
  return covered ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
}
