/*
 * Shows the tracking-consent question and keeps no state of its own. A press hands a boolean to
 * `onAnswer`; the consent chain passes the dialog's close function there, so the press settles the
 * answer it awaits. Only `true` lets that chain go on to the notification permission.
 */
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { DIALOG_TITLE_ID } from '../ui/dialog_host';
import { Pressable } from '../ui/pressable';
import { AppScopeContext } from '../ui/screen_context';
import { AppText } from '../ui/text';
import { MIN_TOUCH } from '../ui/touch_target';

/** The tracking-consent question: `no` answers false, `aceptar` true. */
export function ConsentDialog({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  // When no scope is provided this is undefined, and the texts below become empty strings instead
  // of throwing.
  const texts = useContext(AppScopeContext)?.localizations;
  return (
    <View testID="consent-dialog">
      <AppText bold role="heading" nativeID={DIALOG_TITLE_ID} style={[styles.text, styles.title]}>
        {texts?.consentimientoTitulo ?? ''}
      </AppText>
      <AppText style={styles.text}>{texts?.consentimientoMensaje ?? ''}</AppText>
      <View style={styles.buttons}>
        <Pressable role="button" style={styles.button} onPress={() => onAnswer(false)}>
          <AppText style={styles.buttonText}>{texts?.no ?? ''}</AppText>
        </Pressable>
        <Pressable role="button" style={styles.button} onPress={() => onAnswer(true)}>
          <AppText style={styles.buttonText}>{texts?.aceptar ?? ''}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * MIN_TOUCH bounds both sides of a button, so a short text such as "no" cannot shrink the area
 * that takes the press.
 */
const styles = StyleSheet.create({
  text: { color: '#000000', textAlign: 'center' },
  title: { fontSize: 18, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 16 },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#000000', fontSize: 15 },
});
