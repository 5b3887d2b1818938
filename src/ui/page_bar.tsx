// The bar of a page pushed above the home shell: a white back arrow and a centred bold white title,
// which wraps (and the bar grows) when it does not fit.
import { StyleSheet, View } from 'react-native';

import { BackButton } from './back_button';
import { colors } from './colors';
import { usePageTitle } from './page_title';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';

export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  const titleRef = usePageTitle(title);
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} testID="page-back" />
      <AppText ref={titleRef} bold style={styles.title} role="heading">
        {title}
      </AppText>
      {/* As wide as the arrow, so the title sits in the middle of the bar. */}
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.barBackground,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  balance: { width: MIN_TOUCH },
  title: { flex: 1, color: colors.white, fontSize: 18, textAlign: 'center' },
});
