// Phones: the screen reader moves through the views by itself, and no keyboard focus is lost.
import type { ViewProps } from 'react-native';

export function keyboardProps(_tabStop: boolean, _onKey: (key: string) => boolean): ViewProps {
  return {};
}

export function focusWasLost(): boolean {
  return false;
}

export function currentFocus(): unknown {
  return null;
}

export function focusPageIn(_view: unknown): boolean {
  return false;
}
