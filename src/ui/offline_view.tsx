// The offline message over a web view. It covers the web view without unloading it, so a page that
// had loaded shows again unchanged when the connection returns, and it goes once the screen hears so.
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { AppText } from './text';
import IconOffline from '../../images/icon-offline.svg';

export function OfflineView({ text }: { text: string }) {
  return (
    <View style={styles.offline} testID="offline-view">
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <IconOffline width={48} height={48} color={colors.grey} />
      </View>
      <AppText role="alert" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 2,
  },
  text: { fontSize: 16, color: colors.darkGrey, textAlign: 'center', marginTop: 16 },
});
