import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleSignInPort } from './ports/apple';

export type { AppleSignInPort } from './ports/apple';

const { AppleAuthenticationScope: Scope, AppleAuthenticationCredentialState: State } =
  AppleAuthentication;

export const apple: AppleSignInPort = {
  available: Platform.OS === 'ios',
  async signIn() {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [Scope.EMAIL, Scope.FULL_NAME],
    });
    // Fields are picked one by one, so others on the library's credential stay out.
    return {
      user: credential.user,
      state: credential.state,
      fullName: credential.fullName ? { ...credential.fullName } : null,
      email: credential.email,
      realUserStatus: credential.realUserStatus,
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
    };
  },
  async isAuthorized(user) {
    return (await AppleAuthentication.getCredentialStateAsync(user)) === State.AUTHORIZED;
  },
};
