// The bar on top of a pushed page: a white back arrow and a white bold title, no shadow.
import { StyleSheet, View } from 'react-native';

import { BackButton } from './back_button';
import { colors } from './colors';
import { AppText } from './text';

interface TopBarProps {
  title: string;
  onBack: () => void;
  testID?: string;
  backTestID?: string;
}

export function TopBar({ title, onBack, testID, backTestID = 'top-bar-back' }: TopBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <BackButton onPress={onBack} testID={backTestID} />
      <AppText bold role={title ? 'heading' : undefined} style={styles.title} numberOfLines={1}>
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
  title: { color: colors.white, fontSize: 18, marginLeft: 4, flex: 1 },
});
