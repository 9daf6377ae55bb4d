/*
 * Hands sign-in to Google's native library, whose own errors pass through to the caller unchanged.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { GoogleSignInCancelled, type GoogleSignInPort } from './ports/google';

export type { GoogleSignInPort } from './ports/google';

export const google: GoogleSignInPort = {
  configure(webClientId) {
    GoogleSignin.configure({ webClientId });
  },
  async hasPlayServices() {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    // A dismissed sign-in resolves with another type instead of rejecting, so it becomes a throw
    // here.
    if (response.type !== 'success') throw new GoogleSignInCancelled();
    return { type: 'success', data: response.data };
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
};
