// A plain snack bar: one line of white text on a dark bar across the bottom, for four seconds. A tap
// hides it (it stays until then while a screen reader runs).
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import type { SnackBarHost } from './snack_bar';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';

export const TEXT_SNACK_BAR_MS = 4000;

/** `failure` makes it an alert, said at once. */
export function showTextSnackBar(host: SnackBarHost | undefined, text: string, { failure = false }: { failure?: boolean } = {}): void {
  host?.show({
    durationMs: TEXT_SNACK_BAR_MS,
    announcement: text,
    failure,
    content: (
      <Pressable accessibilityRole="button" style={styles.bar} onPress={() => host.hideCurrent()} testID="text-snack-bar">
        <AppText style={styles.text}>{text}</AppText>
      </Pressable>
    ),
  });
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.snackGrey,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: colors.white, fontSize: 14 },
});
