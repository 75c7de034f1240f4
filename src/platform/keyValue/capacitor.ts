import { lazy } from '../lazy';
import type { KeyValueStore } from '../types';

const plugin = lazy(async () => (await import('@capacitor/preferences')).Preferences);

/**
 * Preferences with one Preferences group per box. `configure({ group })` is global to the
 * plugin, so every operation runs configure + call as one step in a queue: two boxes used
 * at once must never read or write each other's group.
 */
export function createCapacitorKeyValueStore(): KeyValueStore {
  let queue: Promise<unknown> = Promise.resolve();
  const inGroup = <T>(group: string, op: (p: Awaited<ReturnType<typeof plugin>>) => Promise<T>): Promise<T> => {
    const run = queue.then(async () => {
      const preferences = await plugin();
      await preferences.configure({ group });
      return op(preferences);
    });
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    get: (group, key) => inGroup(group, async (p) => (await p.get({ key })).value),
    set: (group, key, value) => inGroup(group, (p) => p.set({ key, value })),
    remove: (group, key) => inGroup(group, (p) => p.remove({ key })),
    keys: (group) => inGroup(group, async (p) => (await p.keys()).keys),
    clear: (group) => inGroup(group, (p) => p.clear()),
  } satisfies KeyValueStore;
}
