// A pushed page's frame on phones: the platform's safe-area view keeps it clear of the notch and
// the home indicator. The page is the screen's main part.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export function SafeScreen({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children?: ReactNode }) {
  return (
    <SafeAreaView style={style} edges={['top', 'bottom']} testID={testID} role="main">
      {children}
    </SafeAreaView>
  );
}
