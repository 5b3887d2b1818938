// A list that could not be loaded, with nothing stored to show instead: an icon for the cause (no
// connection, or an answer that failed), the text, announced as it appears, and a retry.
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { MessageCover } from './message_cover';
import { Pressable } from './pressable';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';
import IconError from '../../images/icon-error.svg';
import IconOffline from '../../images/icon-offline.svg';

interface FeedFailureViewProps {
  /** No answer at all reads as no connection; any other failure as a failed load. */
  offline: boolean;
  text: string;
  retryLabel: string;
  onRetry: () => void;
  testID: string;
}

export function FeedFailureView({ offline, text, retryLabel, onRetry, testID }: FeedFailureViewProps) {
  const icon = offline ? (
    <IconOffline width={48} height={48} color={colors.grey} />
  ) : (
    <IconError width={48} height={48} color={colors.red} />
  );
  return (
    <MessageCover icon={icon} text={text} testID={testID}>
      <Pressable role="button" style={styles.button} onPress={onRetry} testID={`${testID}-retry`}>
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
