// Spinners named for what they wait for. The platform's spinner is drawn inside a progress bar of
// ours, which carries the name; the drawing itself is hidden (in the browser it is an unnamed SVG
// image). A screen's wait that lasts longer than a moment is also said once by the screen reader (a
// quick answer says nothing), so that a traveller who cannot see it knows the screen is at work.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { useScreenContext } from './screen_context';

/** How long a wait runs before it is said. */
export const WAIT_SAID_AFTER_MS = 1000;

interface SpinnerProps {
  /** What it waits for ("Sincronizando notificaciones"): its name. */
  label: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A spinner that is named and otherwise silent: a wait of a part of a screen (a pull, an image). */
export function Spinner({ label, size = 'small', style, testID }: SpinnerProps) {
  return (
    <View accessible role="progressbar" aria-label={label} style={style} testID={testID}>
      <ActivityIndicator size={size} color={colors.darkBlue} aria-hidden />
    </View>
  );
}

/** The spinner of a screen's wait, which says what it waits for once it has lasted a moment. */
export function WaitIndicator(props: SpinnerProps) {
  const host = useScreenContext().snackBar;
  // Said once per wait, in the words of the moment it is said: a new text is not a new wait.
  const said = useRef(props.label);
  useEffect(() => {
    said.current = props.label;
  });
  useEffect(() => {
    const timer = setTimeout(() => host.announce(said.current), WAIT_SAID_AFTER_MS);
    return () => clearTimeout(timer);
  }, [host]);
  return <Spinner {...props} />;
}
