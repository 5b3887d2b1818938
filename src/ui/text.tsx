import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

export const fonts = {
  regular: 'Poppins_400Regular',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
};

/** Text in the app's font; `bold` picks the bold face, since the family has one file per weight. */
export function AppText({ style, bold, ...rest }: TextProps & { bold?: boolean; ref?: Ref<Text> }) {
  return <Text {...rest} style={[{ fontFamily: bold ? fonts.bold : fonts.regular }, style]} />;
}
