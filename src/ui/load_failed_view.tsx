// The app's own view over a page that could not be loaded, in place of the platform's error page:
// an icon, what went wrong, and a button that asks for the page again.
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Pressable } from './pressable';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';
import IconError from '../../images/icon-error.svg';

interface LoadFailedViewProps {
  text: string;
  retryLabel: string;
  onRetry: () => void;
}

export function LoadFailedView({ text, retryLabel, onRetry }: LoadFailedViewProps) {
  return (
    <View style={styles.cover} testID="load-failed-view">
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <IconError width={48} height={48} color={colors.red} />
      </View>
      <AppText role="alert" style={styles.text}>
        {text}
      </AppText>
      <Pressable role="button" style={styles.button} onPress={onRetry} testID="load-retry">
        <AppText bold style={styles.buttonText}>
          {retryLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 2,
  },
  text: { fontSize: 16, color: colors.darkGrey, textAlign: 'center', marginTop: 16 },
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
