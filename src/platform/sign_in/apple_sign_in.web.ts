import type { AppleSignIn } from './port';

export function createWebAppleSignIn(): AppleSignIn {
  return {
    isAvailable: async () => false,
    signIn: () => Promise.reject(new Error('Sign in with Apple is not available in the browser')),
  };
}
