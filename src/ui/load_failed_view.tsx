// The app's own view over a page that could not be loaded, in place of the platform's error page:
// an icon, what went wrong, and a button that asks for the page again. The button takes the focus
// when the page it covers took it away (a retry that failed again).
import { useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import { colors } from './colors';
import { focusWasLost } from './keyboard_focus';
import { MessageCover } from './message_cover';
import { Pressable } from './pressable';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';
import IconError from '../../images/icon-error.svg';
import { services } from '../platform/services';

interface LoadFailedViewProps {
  text: string;
  retryLabel: string;
  onRetry: () => void;
}

export function LoadFailedView({ text, retryLabel, onRetry }: LoadFailedViewProps) {
  const button = useRef<View>(null);
  useEffect(() => {
    // Once the page under it has become inert and let the focus go.
    const timer = setTimeout(() => {
      if (focusWasLost()) services().accessibility.focusView(button.current);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <MessageCover icon={<IconError width={48} height={48} color={colors.red} />} text={text} testID="load-failed-view">
      <Pressable ref={button} role="button" style={styles.button} onPress={onRetry} testID="load-retry">
        <AppText bold style={styles.buttonText}>
          {retryLabel}
        </AppText>
      </Pressable>
    </MessageCover>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 24,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 24,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
