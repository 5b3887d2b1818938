// Dialogs shown over the whole app from outside any screen; each resolves with its answer, or with
// undefined when it is closed without one (a tap outside, the back button). The host is part of the
// start-up chunk; the view that draws a dialog (dialog.tsx) is fetched when the first one opens.
import type { ComponentType, ReactNode } from 'react';

import { Listeners } from './listeners';
import { modalPresence } from './modal_presence';

/** The id a dialog gives its title, which names the dialog for screen readers. */
export const DIALOG_TITLE_ID = 'dialog-title';

/** Dialogs and sheets keep a phone's width on tablets and in landscape. */
export const MAX_DIALOG_WIDTH = 420;

/** What surrounds a dialog's content: the barrier and the panel. `dismiss` closes without an answer. */
export type DialogFrame = ComponentType<{ dismiss: () => void; children: ReactNode }>;

export interface OpenDialog {
  render: (close: (answer: unknown) => void) => ReactNode;
  close: (answer: unknown) => void;
  /** The frame around the content; the centred card when none is given. */
  frame?: DialogFrame;
  /** The name of a dialog without a title of its own; others are named by their title. */
  label?: string;
}

export class DialogHost {
  private current: OpenDialog | null = null;
  /** Resolves the promise of the dialog shown, without an answer when another takes its place. */
  private settle: ((answer: unknown) => void) | null = null;
  private readonly listeners = new Listeners();

  show<T>(render: (close: (answer: T) => void) => ReactNode, frame?: DialogFrame, label?: string): Promise<T | undefined> {
    return new Promise((resolve) => {
      const settle = (answer: unknown) => resolve(answer as T | undefined);
      const dialog: OpenDialog = {
        render: render as OpenDialog['render'],
        frame,
        label,
        close: (answer) => {
          if (this.current !== dialog) return;
          this.current = null;
          this.settle = null;
          this.listeners.notify();
          modalPresence.closed(this);
          settle(answer);
        },
      };
      const replaced = this.settle;
      this.current = dialog;
      this.settle = settle;
      modalPresence.opened(this);
      this.listeners.notify();
      replaced?.(undefined);
    });
  }

  visible(): OpenDialog | null {
    return this.current;
  }

  readonly subscribe = this.listeners.subscribe;
}
