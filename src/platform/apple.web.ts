import type { AppleSignInPort } from './ports/apple';

export type { AppleSignInPort } from './ports/apple';

// Sign in with Apple is an iOS facility; the web build has none, as Android has none.
export const apple: AppleSignInPort = {
  available: false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available here')),
  isAuthorized: () => Promise.resolve(false),
};
