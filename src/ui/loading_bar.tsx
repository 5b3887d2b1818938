// A thin bar along the top edge of a web view while its page loads: filled to the reported share,
// or a sliding stripe where the platform cannot say how far the load has come. It lies over the
// page, so showing and hiding it never moves anything.
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { SlidingStripe } from './sliding_stripe';

interface LoadingBarProps {
  /** 0 to 1, or null when unknown. */
  progress: number | null;
  /** What a screen reader says for it. */
  label: string;
}

export function LoadingBar({ progress, label }: LoadingBarProps) {
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
      testID="loading-bar"
    >
      {progress === null ? <SlidingStripe /> : <View style={[styles.fill, { width: `${Math.round(progress * 100)}%` }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    overflow: 'hidden',
    backgroundColor: colors.loadingTrack,
    zIndex: 1,
  },
  fill: { height: 3, backgroundColor: colors.darkBlue },
});
