import type { Keyboard } from './port';

/** Browsers report no soft-keyboard visibility, so the listener is never called. */
export function createWebKeyboard(): Keyboard {
  return { onVisibilityChange: () => () => undefined };
}
