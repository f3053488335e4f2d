import { Platform } from 'react-native';
import { createMMKV } from 'react-native-mmkv';

/** Synchronous key-value storage, as the store and the shared values take it. */
export type KeyValueStorage = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  prefersLatin1?: boolean;
  getAllKeys?(): string[];
};

const mmkv = createMMKV();

/** The device's default key-value store (localStorage on web). */
export const keyValueStorage: KeyValueStorage = {
  getString: (key) => mmkv.getString(key),
  set: (key, value) => mmkv.set(key, value),
  remove: (key) => {
    mmkv.remove(key);
  },
  getAllKeys: () => mmkv.getAllKeys(),
  // The browser's localStorage writes a text with any wider character at twice the cost.
  prefersLatin1: Platform.OS === 'web',
};
