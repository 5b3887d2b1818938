import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppScopeContext } from './ui/screen_context';
import { AppText } from './ui/text';

/** The tracking-consent question: `no` answers false, `aceptar` true. */
export function ConsentDialog({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
  const texts = useContext(AppScopeContext)?.localizations;
  return (
    <View testID="consent-dialog">
      <AppText bold style={[styles.text, styles.title]}>
        {texts?.consentimientoTitulo ?? ''}
      </AppText>
      <AppText style={styles.text}>{texts?.consentimientoMensaje ?? ''}</AppText>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(false)}>
          <AppText style={styles.buttonText}>{texts?.no ?? ''}</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => onAnswer(true)}>
          <AppText style={styles.buttonText}>{texts?.aceptar ?? ''}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#000000', textAlign: 'center' },
  title: { fontSize: 18, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: '#000000', fontSize: 15 },
});
