import { AppConfig } from '@/app/config';

import {
  GoogleSignInCancelled,
  type GoogleSignInPort,
  type GoogleSignInResult,
} from './ports/google';
import { sandboxControlHeaders } from './sandboxControl';

export type { GoogleSignInPort } from './ports/google';

// Development stand-in: the browser build cannot reach Google, so "signing in" asks the local
// stand-in backend for its demo Google account, answered in the phone library's record shape.
const origin = new URL(AppConfig.API_URL).origin;

export const google: GoogleSignInPort = {
  configure() {},
  async hasPlayServices() {},
  async signIn() {
    const response = await fetch(`${origin}/__sandbox/google/sign-in`, {
      method: 'POST',
      headers: sandboxControlHeaders,
    });
    if (!response.ok) throw new GoogleSignInCancelled();
    return (await response.json()) as GoogleSignInResult;
  },
  async signOut() {},
};
