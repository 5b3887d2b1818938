// The bar of a page pushed above the home shell: a white back arrow and a centred bold white title.
import { Pressable, StyleSheet, View } from 'react-native';

import IconBack from '../../images/icon-back.svg';
import { colors } from './colors';
import { AppText } from './text';

export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" testID="page-back" onPress={onBack} style={styles.back}>
        <IconBack width={24} height={24} color={colors.white} />
      </Pressable>
      <AppText bold style={styles.title} numberOfLines={1} role="heading">
        {title}
      </AppText>
      {/* As wide as the arrow, so the title sits in the middle of the bar. */}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.barBackground, paddingHorizontal: 8 },
  back: { padding: 8, width: 40 },
  title: { flex: 1, color: colors.white, fontSize: 18, textAlign: 'center' },
});
