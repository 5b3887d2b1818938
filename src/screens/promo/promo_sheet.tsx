// The promotion sheet: the server's texts, its button and a close icon on a card from the bottom.
// A tap outside the card does not close it; the system back (Escape in the browser) does, without a
// result. The close icon stays in view above the texts, which scroll when large text makes them
// taller than the screen. The sheet is named by its title.
import { Pressable, StyleSheet, View } from 'react-native';

import { PromoSheetState } from './promo_sheet_state';
import IconClose from '../../../images/icon-close.svg';
import { stockTexts } from '../../l10n/stock_texts';
import type { PreferenceStore } from '../../platform/preferences/port';
import { SheetScroll } from '../../ui/bottom_sheet';
import { colors } from '../../ui/colors';
import { DIALOG_TITLE_ID } from '../../ui/dialog_host';
import { useScreenContext } from '../../ui/screen_context';
import { useScreenState } from '../../ui/screen_state';
import { AppText } from '../../ui/text';
import { MIN_TOUCH, touchTarget } from '../../ui/touch_target';

interface Props {
  codePromo: string;
  prefs: PreferenceStore;
  close: (result?: boolean) => void;
}

export function PromoSheet({ codePromo, prefs, close }: Props) {
  const context = useScreenContext();
  const state = useScreenState(() => new PromoSheetState(codePromo, prefs, close), context);
  const { title, text, button, footer } = state.texts;
  const closeButton = (
    <View style={styles.header}>
      <Pressable
        testID="promo-close"
        accessibilityRole="button"
        accessibilityLabel={stockTexts(context.locale).close}
        style={touchTarget}
        onPress={() => state.onClosePressed()}
      >
        <IconClose width={22} height={22} color={colors.darkGrey} />
      </Pressable>
    </View>
  );
  return (
    <>
      {closeButton}
      <SheetScroll>
        <View style={styles.content}>
          <AppText bold role="heading" nativeID={DIALOG_TITLE_ID} style={styles.title}>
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
      </SheetScroll>
    </>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end', paddingHorizontal: 12 },
  content: { paddingHorizontal: 24, paddingBottom: 16, alignItems: 'flex-start' },
  title: { fontSize: 20, color: colors.black },
  text: { fontSize: 15, color: colors.darkGrey, marginTop: 10 },
  button: {
    alignSelf: 'center',
    maxWidth: '100%',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.darkBlue,
    borderRadius: 24,
    paddingHorizontal: 24,
    marginTop: 20,
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonText: { color: colors.white, fontSize: 15, textAlign: 'center' },
  footer: { fontSize: 11, color: colors.grey, marginTop: 16 },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    PromoSheet: typeof PromoSheet;
  }
}
