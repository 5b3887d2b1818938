// The social sign-in buttons below the login page (in a place of their own, never over the page). The
// captions are the same in every interface language.
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { onAppleButtonPressed, onGoogleButtonPressed, type SignInHost, showsAppleButton } from './social_sign_in';
import appleLogo from '../../../images/apple.png';
import googleLogo from '../../../images/g.png';
import { colors } from '../../ui/colors';
import { AppText, fonts } from '../../ui/text';
import { MIN_TOUCH } from '../../ui/touch_target';

export function SignInOverlay({ host }: { host: SignInHost }) {
  return (
    <View pointerEvents="box-none" testID="sign-in-overlay">
      <ProviderButton
        testID="google-sign-in"
        logo={googleLogo}
        caption="Accede con Google"
        dark={false}
        onPress={() => void onGoogleButtonPressed(host)}
      />
      {showsAppleButton() ? (
        <ProviderButton
          testID="apple-sign-in"
          logo={appleLogo}
          caption="Accede con Apple"
          dark
          onPress={() => void onAppleButtonPressed(host)}
        />
      ) : null}
    </View>
  );
}

interface ButtonProps {
  testID: string;
  logo: ImageSourcePropType;
  caption: string;
  dark: boolean;
  onPress: () => void;
}

function ProviderButton({ testID, logo, caption, dark, onPress }: ButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[styles.button, dark ? styles.dark : styles.light]} onPress={onPress}>
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <AppText style={[styles.caption, { color: dark ? colors.white : '#1f1f1f' }]}>{caption}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    marginTop: 10,
  },
  light: { backgroundColor: colors.white, borderColor: '#747775' },
  dark: { backgroundColor: colors.black, borderColor: colors.black },
  logo: { width: 20, height: 20, marginRight: 10 },
  caption: { fontSize: 15, fontFamily: fonts.semiBold },
});

declare module '../../ui/later_views' {
  interface LaterViews {
    SignInOverlay: typeof SignInOverlay;
  }
}
