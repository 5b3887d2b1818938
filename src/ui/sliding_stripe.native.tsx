// The loading bar's stripe for a load of unknown length: it slides across the track and starts over.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors } from './colors';

export function SlidingStripe() {
  const [position] = useState(() => new Animated.Value(0));
  const [left] = useState(() => position.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] }));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(position, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  return <Animated.View style={[styles.stripe, { left }]} />;
}

const styles = StyleSheet.create({
  stripe: { position: 'absolute', top: 0, bottom: 0, width: '35%', backgroundColor: colors.darkBlue },
});
