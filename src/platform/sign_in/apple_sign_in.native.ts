import * as AppleAuthentication from 'expo-apple-authentication';
import { getRandomBytes } from 'expo-crypto';
import { Platform } from 'react-native';

import type { AppleSignIn } from './port';
import { debugLog } from '../../log/log';

/** A new random value for each request: 32 bytes from the system's generator, in hex. */
function newNonce(): string {
  return Array.from(getRandomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function createNativeAppleSignIn(): AppleSignIn {
  return {
    async isAvailable() {
      if (Platform.OS !== 'ios') return false;
      return AppleAuthentication.isAvailableAsync();
    },
    async signIn() {
      if (Platform.OS !== 'ios') {
        debugLog('apple sign-in: not offered on this platform');
        throw new Error('Apple sign-in is only available on iOS');
      }
      const nonce = newNonce();
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
        nonce,
      });
      return {
        user: credential.user,
        email: credential.email,
        givenName: credential.fullName?.givenName ?? null,
        familyName: credential.fullName?.familyName ?? null,
        identityToken: credential.identityToken,
        nonce,
      };
    },
  };
}
