/*
 * Keeps the app's key-value pairs in AsyncStorage, as strings; a key never written reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './ports/keyValue';

export type { KeyValueStorage };

export const keyValue: KeyValueStorage = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
