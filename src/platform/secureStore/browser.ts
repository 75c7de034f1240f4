/*
 * Keeps the secure store's values in web storage under a common key prefix, so clear can remove
 * them and leave other entries alone.
 */
import type { SecureStore } from '../types';

// Development and tests only: localStorage is not protected storage. Phone builds use the
// platform keystore (capacitor.ts).
const PREFIX = 'secure:';

export function createBrowserSecureStore(storage: Storage = localStorage): SecureStore {
  return {
    async get(key) {
      return storage.getItem(PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
    async clear() {
      // The names are collected before the first removal; removing while walking by index would
      // shift later keys and skip some.
      for (const name of storageKeys(storage)) if (name.startsWith(PREFIX)) storage.removeItem(name);
    },
  } satisfies SecureStore;
}

export function storageKeys(storage: Storage): string[] {
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name !== null) names.push(name);
  }
  return names;
}
