/*
 * Checks which calls the secure store makes on its storage plugin, and in what order. The plugin
 * is replaced by functions that append their name and arguments to one shared list, which the test
 * then compares piece by piece.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's native side is not here: record what the app asks of it.
const calls: unknown[][] = [];
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlocked: 0, afterFirstUnlock: 2, afterFirstUnlockThisDeviceOnly: 3 },
  SecureStorage: {
    setSynchronize: async (sync: boolean) => void calls.push(['setSynchronize', sync]),
    setDefaultKeychainAccess: async (access: number) => void calls.push(['setDefaultKeychainAccess', access]),
    setItem: async (key: string, value: string) => void calls.push(['setItem', key, value]),
    removeItem: async (key: string) => void calls.push(['removeItem', key]),
    getItem: async () => null,
  },
}));

const { createCapacitorSecureStore } = await import('./capacitor');

beforeEach(() => {
  // Emptied in place, because the mocked functions write to this same array.
  calls.length = 0;
});

describe('capacitor secure store', () => {
  it('keeps tokens on this device only, readable after the first unlock, before anything is stored', async () => {
    const store = createCapacitorSecureStore();
    await store.set('accessToken', 'a');
    await store.set('refreshToken', 'r');
    // 3 is the mock's afterFirstUnlockThisDeviceOnly. Two values are stored but the set-up appears
    // once: the remaining calls are exactly two removals and two writes.
    expect(calls.slice(0, 2)).toEqual([
      ['setSynchronize', false],
      ['setDefaultKeychainAccess', 3],
    ]);
    // An item written before keeps its old accessibility unless it is written anew.
    expect(calls.slice(2)).toEqual([
      ['removeItem', 'accessToken'],
      ['setItem', 'accessToken', 'a'],
      ['removeItem', 'refreshToken'],
      ['setItem', 'refreshToken', 'r'],
    ]);
  });
});
