// Phones: no keyboard moves between the language options (a screen reader swipes through them), and
// the screen reader's focus is what a control "takes".
import { AccessibilityInfo, findNodeHandle, type ViewProps } from 'react-native';

export function keyboardProps(_tabStop: boolean, _onKey: (key: string) => boolean): ViewProps {
  return {};
}

export function focusControl(view: unknown): void {
  const tag = typeof view === 'object' && view !== null ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}
