// A pushed page's frame in the browser: padded by the safe-area insets (a browser has none, see
// safe_area.web.tsx), as the phones' safe-area view pads it. The page is the document's main
// landmark while it is on top (the pages under it are not shown).
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from './safe_area';

export function SafeScreen({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[style, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID={testID} role="main">
      {children}
    </View>
  );
}
