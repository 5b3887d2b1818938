// A plain snack bar: one line of white text on a dark bar across the bottom, for four seconds.
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import type { SnackBarHost } from './snack_bar';
import { AppText } from './text';

export const TEXT_SNACK_BAR_MS = 4000;

export function showTextSnackBar(host: SnackBarHost | undefined, text: string): void {
  host?.show({
    durationMs: TEXT_SNACK_BAR_MS,
    content: (
      <View style={styles.bar} role="alert">
        <AppText style={styles.text}>{text}</AppText>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: colors.snackGrey,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: colors.white, fontSize: 14 },
});
