import type { AppleSignIn } from './types';

export function createWebAppleSignIn(): AppleSignIn {
  return {
    isAvailable: async () => false,
    signIn: () => Promise.reject(new Error('Sign in with Apple is not available in the browser')),
  };
}
