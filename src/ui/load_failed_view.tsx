// The app's own view over what could not be loaded (a page, in place of the platform's error page;
// a list, with nothing stored to show instead): an icon for the cause (no connection, or an answer
// that failed), the text, and a button that asks again. The button takes the focus when what it
// covers took it away (a retry that failed again); when a retry brings the page or the list, the
// focus goes to where the screen starts instead of falling to the top of the document.
import { useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import { colors } from './colors';
import { focusWasLost } from './keyboard_focus';
import { MessageCover } from './message_cover';
import { Pressable } from './pressable';
import { focusScreenStart } from './screen_start_focus';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';
import IconError from '../../images/icon-error.svg';
import IconOffline from '../../images/icon-offline.svg';
import { services } from '../platform/services';

interface LoadFailedViewProps {
  text: string;
  retryLabel: string;
  onRetry: () => void;
  /** No answer at all reads as no connection; any other failure as a failed load. */
  offline?: boolean;
  testID?: string;
  retryTestID?: string;
}

export function LoadFailedView({
  text,
  retryLabel,
  onRetry,
  offline = false,
  testID = 'load-failed-view',
  retryTestID = 'load-retry',
}: LoadFailedViewProps) {
  const button = useRef<View>(null);
  const retried = useRef(false);
  useEffect(() => {
    // Once the page under it has become inert and let the focus go.
    const timer = setTimeout(() => {
      if (focusWasLost()) services().accessibility.focusView(button.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      // Gone after its retry, with the focus that its button held; whoever shows what came (a web
      // view's page) may have placed it already.
      if (!retried.current) return;
      setTimeout(() => {
        if (focusWasLost()) focusScreenStart();
      }, 0);
    };
  }, []);
  const retry = () => {
    retried.current = true;
    onRetry();
  };
  const icon = offline ? (
    <IconOffline width={48} height={48} color={colors.grey} />
  ) : (
    <IconError width={48} height={48} color={colors.red} />
  );
  return (
    <MessageCover icon={icon} text={text} testID={testID}>
      <Pressable ref={button} role="button" style={styles.button} onPress={retry} testID={retryTestID}>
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
