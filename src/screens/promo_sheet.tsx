// The promotion sheet: a white panel from the bottom with the server's texts, its button and a
// close icon. A tap outside the panel does not close it.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import IconClose from '../../images/icon-close.svg';
import type { PreferenceStore } from '../platform/types';
import { colors } from '../ui/colors';
import { useScreenContext } from '../ui/screen_context';
import { useScreenState } from '../ui/screen_state';
import { AppText } from '../ui/text';
import { PromoSheetState } from './promo_sheet_state';

interface Props {
  codePromo: string;
  prefs: PreferenceStore;
  close: (result?: boolean) => void;
}

export function PromoSheet({ codePromo, prefs, close }: Props) {
  const context = useScreenContext();
  const state = useScreenState(() => new PromoSheetState(codePromo, prefs, close), context);
  const { title, text, button, footer } = state.texts;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => state.onClosePressed()}>
      <View style={styles.barrier}>
        <View style={styles.panel} testID="promo-sheet">
          <Pressable
            testID="promo-close"
            accessibilityRole="button"
            accessibilityLabel="close"
            hitSlop={8}
            style={styles.close}
            onPress={() => state.onClosePressed()}
          >
            <IconClose width={22} height={22} color={colors.darkGrey} />
          </Pressable>
          <AppText bold style={styles.title}>
            {title}
          </AppText>
          <AppText style={styles.text}>{text}</AppText>
          <Pressable testID="promo-button" accessibilityRole="button" style={styles.button} onPress={() => void state.onButtonPressed()}>
            <AppText bold style={styles.buttonText}>
              {button}
            </AppText>
          </Pressable>
          <AppText style={styles.footer}>{footer}</AppText>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
    alignItems: 'flex-start',
  },
  close: { alignSelf: 'flex-end' },
  title: { fontSize: 20, color: colors.black, marginTop: 4 },
  text: { fontSize: 15, color: colors.darkGrey, marginTop: 10 },
  button: {
    alignSelf: 'center',
    backgroundColor: colors.darkBlue,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginTop: 20,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonText: { color: colors.white, fontSize: 15 },
  footer: { fontSize: 11, color: colors.grey, marginTop: 16 },
});
