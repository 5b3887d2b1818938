// What the phone and the browser share of the screen wake: one hold at a time, and every step run
// after the one before, so a release that comes while a hold is still starting gives back all of it.
import type { ScreenWake } from './port';
import { debugLog } from '../../log/log';
import type { Unsubscribe } from '../common';

export interface WakeSteps {
  /** Keeps the screen on and bright; runs only when nothing is held. */
  acquire(): Promise<void>;
  /** Gives back what acquire took; runs only after an acquire. */
  giveBack(): Promise<void>;
  onForegroundChange(listener: (foreground: boolean) => void): Unsubscribe;
}

export function createScreenWake(steps: WakeSteps): ScreenWake {
  let held = false;
  let queue: Promise<void> = Promise.resolve();

  const enqueue = (step: () => Promise<void>): Promise<void> => {
    queue = queue.then(step).catch((error: unknown) => debugLog('screen wake: ', error));
    return queue;
  };

  return {
    hold: () =>
      enqueue(async () => {
        if (held) return;
        // Counted as held even if a step fails half-way, so the release still gives back the rest.
        held = true;
        await steps.acquire();
      }),
    release: () =>
      enqueue(async () => {
        if (!held) return;
        held = false;
        await steps.giveBack();
      }),
    onForegroundChange: steps.onForegroundChange,
  };
}
