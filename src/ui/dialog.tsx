// The view of the root's dialogs: the open dialog on a barrier that closes it without an answer.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DialogHost } from './dialog_host';

export { DialogHost } from './dialog_host';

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
