// Dialogs shown over the whole app from outside any screen; each resolves with its answer, or with
// undefined when it is closed without one (a tap outside, the back button).
import type { ReactNode } from 'react';

import { Listeners } from './listeners';

interface OpenDialog {
  render: (close: (answer: unknown) => void) => ReactNode;
  close: (answer: unknown) => void;
}

export class DialogHost {
  private current: OpenDialog | null = null;
  private readonly listeners = new Listeners();

  show<T>(render: (close: (answer: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        render: render as OpenDialog['render'],
        close: (answer) => {
          if (this.current !== dialog) return;
          this.current = null;
          this.listeners.notify();
          resolve(answer as T | undefined);
        },
      };
      this.current?.close(undefined);
      this.current = dialog;
      this.listeners.notify();
    });
  }

  visible(): OpenDialog | null {
    return this.current;
  }

  readonly subscribe = this.listeners.subscribe;
}
