// The bar on top of a pushed page: a white back arrow and a white bold title, no shadow. A long title
// (or large text) wraps and the bar grows with it. The ticket's own pages centre their title.
import { StyleSheet, View } from 'react-native';

import { BackButton } from './back_button';
import { colors } from './colors';
import { usePageTitle } from './page_title';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';

interface TopBarProps {
  title: string;
  onBack: () => void;
  /** The title in the middle of the bar rather than beside the arrow. */
  centred?: boolean;
  testID?: string;
  backTestID?: string;
}

export function TopBar({ title, onBack, centred = false, testID, backTestID = 'top-bar-back' }: TopBarProps) {
  const titleRef = usePageTitle(title);
  return (
    <View style={styles.bar} testID={testID}>
      <BackButton onPress={onBack} testID={backTestID} />
      <AppText ref={titleRef} bold role={title ? 'heading' : undefined} style={centred ? styles.centredTitle : styles.title}>
        {title}
      </AppText>
      {/* As wide as the arrow, so that a centred title sits in the middle of the bar. */}
      {centred ? <View style={styles.balance} /> : null}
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
  title: { color: colors.white, fontSize: 18, marginLeft: 4, flex: 1 },
  centredTitle: { flex: 1, color: colors.white, fontSize: 18, textAlign: 'center' },
  balance: { width: MIN_TOUCH },
});
