import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './ports/tokenStorage';

export type { TokenStorage };

// The keychain accepts only letters, digits, ".", "-" and "_" in a key, so "@" is spelled out.
const SECURE_KEY = 'at_userToken';

export const tokenStorage: TokenStorage = {
  read: () => SecureStore.getItemAsync(SECURE_KEY),
  write: (token) => SecureStore.setItemAsync(SECURE_KEY, token),
  remove: () => SecureStore.deleteItemAsync(SECURE_KEY),
  // One app instance holds the keychain entry: no other changes it.
  onChangedElsewhere: () => () => undefined,
};
