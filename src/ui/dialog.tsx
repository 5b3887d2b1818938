// Dialogs shown over the whole app from outside any screen; each resolves with its answer, or with
// undefined when it is closed without one (a tap outside, the back button).
//
// The card takes the focus when the dialog opens, so a screen reader starts at the dialog; the dim
// layer around it takes taps only and is never focused first (it would draw a frame round the screen).
import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Listeners } from './listeners';

/** The id a dialog gives its title, which names the dialog for screen readers. */
export const DIALOG_TITLE_ID = 'dialog-title';

/** Dialogs and sheets keep a phone's width on tablets and in landscape. */
export const MAX_DIALOG_WIDTH = 420;

/** What surrounds a dialog's content: the barrier and the panel. `dismiss` closes without an answer. */
export type DialogFrame = ComponentType<{ dismiss: () => void; children: ReactNode }>;

interface OpenDialog {
  render: (close: (answer: unknown) => void) => ReactNode;
  close: (answer: unknown) => void;
  frame: DialogFrame;
  /** The name of a dialog without a title of its own; others are named by their title. */
  label?: string;
}

export class DialogHost {
  private current: OpenDialog | null = null;
  private readonly listeners = new Listeners();

  show<T>(
    render: (close: (answer: T) => void) => ReactNode,
    frame: DialogFrame = CentredFrame,
    label?: string,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        render: render as OpenDialog['render'],
        frame,
        label,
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

export function DialogView({ host }: { host: DialogHost }) {
  const dialog = useSyncExternalStore(host.subscribe, () => host.visible());
  if (dialog === null) return null;
  const Frame = dialog.frame;
  const dismiss = () => dialog.close(undefined);
  const name = dialog.label === undefined ? { 'aria-labelledby': DIALOG_TITLE_ID } : { 'aria-label': dialog.label };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss} {...name}>
      <Frame dismiss={dismiss}>{dialog.render(dialog.close)}</Frame>
    </Modal>
  );
}

function CentredFrame({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  return (
    <View style={styles.barrier}>
      {/* The card comes first, so that it, and not the dim layer, is what opening focuses. */}
      <View tabIndex={-1} style={styles.card} testID="dialog-card">
        {children}
      </View>
      <Pressable testID="dialog-barrier" accessible={false} tabIndex={-1} style={styles.scrim} onPress={dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: MAX_DIALOG_WIDTH,
    zIndex: 1,
    // A browser draws its own focus ring for the "auto" outline style, whatever the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
