// The snack bar of a push message received in the foreground: its title in bold over its body.
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { Pressable } from './pressable';
import { AppText } from './text';

export const PUSH_SNACK_BAR_MS = 5000;

export function PushSnackBox({ title, body, onPress }: { title: string; body: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="push-snack-bar" onPress={onPress} style={styles.box}>
      <AppText bold style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.body}>{body}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: colors.darkGrey,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { color: colors.white, fontSize: 15 },
  body: { color: colors.white, fontSize: 13, marginTop: 2 },
});
