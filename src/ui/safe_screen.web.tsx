// A pushed page's frame in the browser: padded by the insets the app root provides (none in a
// desktop window). The library's own safe-area view would be one more module in the start-up chunk,
// which re-exports everything the later screens use. The page is the document's main landmark while
// it is on top (the pages under it are not shown).
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function SafeScreen({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[style, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID} role="main">
      {children}
    </View>
  );
}
