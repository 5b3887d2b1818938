// Dialogs shown over the whole app from outside any screen; each resolves with its answer, or with
// undefined when it is closed without one (a tap outside, the back button).
import { type ReactNode, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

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

export function DialogView({ host }: { host: DialogHost }) {
  const dialog = useSyncExternalStore(host.subscribe, () => host.visible());
  if (dialog === null) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => dialog.close(undefined)}>
      <Pressable testID="dialog-barrier" style={styles.barrier} onPress={() => dialog.close(undefined)}>
        <Pressable style={styles.card} onPress={() => {}}>
          <View>{dialog.render(dialog.close)}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 40 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 24 },
});
