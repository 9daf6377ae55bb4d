import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type TokenStorage } from './tokenStorage.shared';

export type { TokenStorage };

/**
 * Development stand-in: the web build has no protected storage, so the token sits in the
 * browser's local storage. Phones use the keychain / keystore.
 */
export const tokenStorage: TokenStorage = {
  read: () => AsyncStorage.getItem(TOKEN_KEY),
  write: (token) => AsyncStorage.setItem(TOKEN_KEY, token),
  remove: () => AsyncStorage.removeItem(TOKEN_KEY),
};
