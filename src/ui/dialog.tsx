// Dialogs shown over the whole app from outside any screen; each resolves with its answer, or with
// undefined when it is closed without one (a tap outside, the back button).
import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Listeners } from './listeners';

/** What surrounds a dialog's content: the barrier and the panel. `dismiss` closes without an answer. */
export type DialogFrame = ComponentType<{ dismiss: () => void; children: ReactNode }>;

interface OpenDialog {
  render: (close: (answer: unknown) => void) => ReactNode;
  close: (answer: unknown) => void;
  frame: DialogFrame;
}

export class DialogHost {
  private current: OpenDialog | null = null;
  private readonly listeners = new Listeners();

  show<T>(render: (close: (answer: T) => void) => ReactNode, frame: DialogFrame = CentredFrame): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        render: render as OpenDialog['render'],
        frame,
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
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismiss}>
      <Frame dismiss={dismiss}>{dialog.render(dialog.close)}</Frame>
    </Modal>
  );
}

function CentredFrame({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  return (
    <Pressable testID="dialog-barrier" style={styles.barrier} onPress={dismiss}>
      <Pressable style={styles.card} onPress={() => {}}>
        <View>{children}</View>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 40 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 24 },
});
