import { lazy } from '../lazy';
import type { SecureStore } from '../types';

// Keychain on iOS, Keystore-encrypted preferences on Android.
const plugin = lazy(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage);

export function createCapacitorSecureStore(): SecureStore {
  return {
    // getItem/setItem store plain text: the plugin's get/set would JSON-convert values.
    async get(key) {
      return (await plugin()).getItem(key);
    },
    async set(key, value) {
      await (await plugin()).setItem(key, value);
    },
    async remove(key) {
      await (await plugin()).removeItem(key);
    },
    async clear() {
      await (await plugin()).clear();
    },
  } satisfies SecureStore;
}
