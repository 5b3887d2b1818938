import type { Orientation } from './port';

/** A browser window cannot be locked to portrait; the layout simply follows it. */
export function createWebOrientation(): Orientation {
  return { lockPortrait: async () => undefined };
}
