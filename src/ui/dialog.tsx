// The view of the root's dialogs, in a chunk of its own (see dialog_layer.tsx). All it draws with
// comes with the start-up chunk or with this one: a view it shared with the later screens' chunk
// would move into the start-up chunk.
//
// The card takes the focus when the dialog opens, so a screen reader starts at the dialog; the dim
// layer around it takes taps only and is never focused first (it would draw a frame round the screen).
// However large the text, the card stays inside the screen and what does not fit scrolls inside it.
import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { DIALOG_TITLE_ID, type DialogHost, MAX_DIALOG_WIDTH } from './dialog_host';
import { ModalLayer } from './modal_layer';
import { Pressable } from './pressable';
import { ScrollBox } from './scroll_box';

export function DialogView({ host }: { host: DialogHost }) {
  const dialog = useSyncExternalStore(host.subscribe, () => host.visible());
  if (dialog === null) return null;
  const Frame = dialog.frame ?? CentredFrame;
  const dismiss = () => dialog.close(undefined);
  const name = dialog.label === undefined ? { 'aria-labelledby': DIALOG_TITLE_ID } : { 'aria-label': dialog.label };
  return (
    <ModalLayer animationType="fade" onRequestClose={dismiss} {...name}>
      <Frame dismiss={dismiss}>{dialog.render(dialog.close)}</Frame>
    </ModalLayer>
  );
}

function CentredFrame({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  return (
    <View style={styles.barrier}>
      {/* The card comes first, so that it, and not the dim layer, is what opening focuses. */}
      <View tabIndex={-1} style={styles.card} testID="dialog-card">
        <ScrollBox style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </ScrollBox>
      </View>
      <Pressable testID="dialog-barrier" accessible={false} tabIndex={-1} style={styles.scrim} onPress={dismiss} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Margins that shrink with the screen (a share of its width), so that at 200% zoom or with large
  // text a long word of the title still fits its line rather than breaking in the middle.
  barrier: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24, paddingHorizontal: '4%' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    width: '100%',
    maxWidth: MAX_DIALOG_WIDTH,
    // The barrier's padding keeps it off the screen's edges; it never grows past them.
    maxHeight: '100%',
    zIndex: 1,
    // A browser draws its own focus ring for the "auto" outline style, whatever the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingVertical: 24, paddingHorizontal: '5%' },
});
