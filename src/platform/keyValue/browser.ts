import { storageKeys } from '../secureStore/browser';
import type { KeyValueStore } from '../types';

// "kv:<group>:<key>" in localStorage; end-to-end tests seed and read this exact format.
const prefix = (group: string) => `kv:${group}:`;

export function createBrowserKeyValueStore(storage: Storage = localStorage): KeyValueStore {
  const namesOf = (group: string) => storageKeys(storage).filter((name) => name.startsWith(prefix(group)));
  return {
    async get(group, key) {
      return storage.getItem(prefix(group) + key);
    },
    async set(group, key, value) {
      storage.setItem(prefix(group) + key, value);
    },
    async remove(group, key) {
      storage.removeItem(prefix(group) + key);
    },
    async keys(group) {
      return namesOf(group).map((name) => name.slice(prefix(group).length));
    },
    async clear(group) {
      for (const name of namesOf(group)) storage.removeItem(name);
    },
  } satisfies KeyValueStore;
}
