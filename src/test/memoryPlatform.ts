/*
 * Builds a `Platform` whose two stores are plain maps, returned beside it so a test can seed or
 * inspect them directly. Each call starts with empty maps, so nothing carries over between
 * instances. The crash reporter accepts calls and does nothing, the network is a switch that
 * starts online, and the remaining facilities share one proxy that throws.
 */
import type { KeyValueStore, Network, Platform, SecureStore } from '../platform/types';

/**
 * Storage facilities held in memory, for unit tests that run in Node (no device, no
 * localStorage). Every other facility refuses loudly, so a test that needs one runs in
 * the browser layer instead.
 */
export function memoryPlatform(): Platform & { secureData: Map<string, string>; kvData: Map<string, string> } {
  const secureData = new Map<string, string>();
  const kvData = new Map<string, string>();
  const secureStore: SecureStore = {
    get: async (k) => secureData.get(k) ?? null,
    set: async (k, v) => void secureData.set(k, v),
    remove: async (k) => void secureData.delete(k),
    clear: async () => secureData.clear(),
  };
  // The NUL character marks where the group ends; without it, group "a" with key "bc" and group
  // "ab" with key "c" would share one entry.
  const id = (g: string, k: string) => `${g}\u0000${k}`;
  const keyValue: KeyValueStore = {
    get: async (g, k) => kvData.get(id(g, k)) ?? null,
    set: async (g, k, v) => void kvData.set(id(g, k), v),
    remove: async (g, k) => void kvData.delete(id(g, k)),
    // Cuts the group and its separator off again: for group "ab", the first 3 characters go.
    keys: async (g) => [...kvData.keys()].filter((k) => k.startsWith(`${g}\u0000`)).map((k) => k.slice(g.length + 1)),
    clear: async (g) => {
      for (const k of [...kvData.keys()]) if (k.startsWith(`${g}\u0000`)) kvData.delete(k);
    },
  };
  const refuse = new Proxy(
    {},
    {
      // Throws as soon as a property is read, before any call; merely holding or passing the
      // facility is fine.
      get(_t, prop) {
        throw new Error(`memoryPlatform has no ${String(prop)}: run this test in the browser layer`);
      },
    },
  );
  return {
    isNative: false,
    secureStore,
    keyValue,
    secureData,
    kvData,
    camera: refuse as Platform['camera'],
    location: refuse as Platform['location'],
    contacts: refuse as Platform['contacts'],
    localNotifications: refuse as Platform['localNotifications'],
    badge: refuse as Platform['badge'],
    tracking: refuse as Platform['tracking'],
    share: refuse as Platform['share'],
    clipboard: refuse as Platform['clipboard'],
    linkOpener: refuse as Platform['linkOpener'],
    haptics: refuse as Platform['haptics'],
    webView: refuse as Platform['webView'],
    app: refuse as Platform['app'],
    crashReporter: { init() {}, captureException() {}, captureMessage() {} },
    outsideHttp: refuse as Platform['outsideHttp'],
    network: memoryNetwork(),
  };
}

/** A connection that a test switches on and off. */
export function memoryNetwork(online = true): Network & { set(online: boolean): void } {
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      // Setting the same state again is ignored, so listeners hear of changes only.
      if (next === online) return;
      online = next;
      // Loops over a copy, so listeners may subscribe or unsubscribe while being told.
      for (const listener of [...listeners]) listener(next);
    },
  };
}
