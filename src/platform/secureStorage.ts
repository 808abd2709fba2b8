/*
 * Forwards reads, writes and deletes to expo-secure-store under the caller's own key; nothing is
 * cached or caught, so a rejection reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value storage for secrets. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const secureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
