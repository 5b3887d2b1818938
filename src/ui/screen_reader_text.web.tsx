// The browser: a text that only a screen reader meets, read where it stands among the texts around
// it (a state that the screen shows by other means, such as a dot). It keeps the usual one-pixel
// clipped box, so it takes no room and is never seen.
import { Text, type TextStyle } from 'react-native';

export function ScreenReaderText({ children }: { children: string }) {
  return children === '' ? null : <Text style={hidden}>{children}</Text>;
}

// react-native-web passes clipPath on; React Native's style types do not know it.
const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as unknown as TextStyle;

/** Names come from what a control holds, hidden texts included. */
export const namesFromContent = true;
