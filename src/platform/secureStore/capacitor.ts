import { lazy } from '../lazy';
import type { SecureStore } from '../types';

// Keychain on iOS, Keystore-encrypted preferences on Android. On iOS the tokens are
// readable after the first unlock (background message handling needs no open screen) and
// never leave this device: no iCloud keychain, not restored from another device's backup.
// Android's Keystore keys are bound to the device by nature.
const plugin = lazy(async () => {
  const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setSynchronize(false);
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return SecureStorage;
});

export function createCapacitorSecureStore(): SecureStore {
  return {
    // getItem/setItem store plain text: the plugin's get/set would JSON-convert values.
    async get(key) {
      return (await plugin()).getItem(key);
    },
    async set(key, value) {
      const store = await plugin();
      // An item keeps the accessibility it was first written with: one written by an
      // earlier version goes first, so the new value is "this device only".
      await store.removeItem(key);
      await store.setItem(key, value);
    },
    async remove(key) {
      await (await plugin()).removeItem(key);
    },
    async clear() {
      await (await plugin()).clear();
    },
  } satisfies SecureStore;
}
