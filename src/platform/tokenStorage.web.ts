import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY, type TokenStorage } from './ports/tokenStorage';

export type { TokenStorage };

/**
 * Development stand-in: the web build has no protected storage, so the token sits in the
 * browser's local storage. Phones use the keychain / keystore.
 */
export const tokenStorage: TokenStorage = {
  read: () => AsyncStorage.getItem(TOKEN_KEY),
  write: (token) => AsyncStorage.setItem(TOKEN_KEY, token),
  remove: () => AsyncStorage.removeItem(TOKEN_KEY),
  onChangedElsewhere(listener) {
    if (typeof window === 'undefined') return () => undefined;
    // The browser tells every other tab of the origin when local storage changes (a key of
    // null: all of it was cleared); the tab that made the change is not told.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === TOKEN_KEY || event.key === null) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
