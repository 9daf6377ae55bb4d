import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's plain key-value storage (the first-run flag). */
export interface KeyValueStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const keyValue: KeyValueStorage = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
};
