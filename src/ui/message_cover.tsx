// A message that covers a web view: an icon, a text that is announced as it appears, and what the
// message offers below it (the offline and the load-failed views).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { AppText } from './text';

interface MessageCoverProps {
  /** Decorative: the text says it all. */
  icon: ReactNode;
  text: string;
  testID: string;
  children?: ReactNode;
}

export function MessageCover({ icon, text, testID, children }: MessageCoverProps) {
  return (
    <View style={styles.cover} testID={testID}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <AppText role="alert" style={styles.text}>
        {text}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 2,
  },
  text: { fontSize: 16, color: colors.darkGrey, textAlign: 'center', marginTop: 16 },
});
