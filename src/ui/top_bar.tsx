// The bar on top of a pushed page: a white back arrow and a white bold title, no shadow. A long title
// (or large text) wraps and the bar grows with it.
import { StyleSheet, View } from 'react-native';

import { BackButton } from './back_button';
import { colors } from './colors';
import { usePageTitle } from './page_title';
import { AppText } from './text';

interface TopBarProps {
  title: string;
  onBack: () => void;
  testID?: string;
  backTestID?: string;
}

export function TopBar({ title, onBack, testID, backTestID = 'top-bar-back' }: TopBarProps) {
  const titleRef = usePageTitle(title);
  return (
    <View style={styles.bar} testID={testID}>
      <BackButton onPress={onBack} testID={backTestID} />
      <AppText ref={titleRef} bold role={title ? 'heading' : undefined} style={styles.title}>
        {title}
      </AppText>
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
});
