// The bar on top of a pushed page: a white back arrow and a white bold title, no shadow.
import { Pressable, StyleSheet, View } from 'react-native';

import IconBack from '../../images/icon-back.svg';
import { colors } from './colors';
import { AppText } from './text';

export function TopBar({ title, onBack, testID }: { title: string; onBack: () => void; testID?: string }) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" testID="top-bar-back" onPress={onBack} style={styles.back}>
        <IconBack width={24} height={24} color={colors.white} />
      </Pressable>
      <AppText bold style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.barBackground,
    paddingHorizontal: 8,
  },
  back: { padding: 8 },
  title: { color: colors.white, fontSize: 18, marginLeft: 8, flex: 1 },
});
