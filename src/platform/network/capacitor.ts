import { lazy } from '../lazy';
import type { Network } from '../types';

const plugin = lazy(async () => (await import('@capacitor/network')).Network);

/**
 * The system's connectivity (ConnectivityManager, NWPathMonitor). The web view's own
 * navigator.onLine is unreliable on Android without the network-state permission, which
 * this plugin brings. Online is assumed until the first status arrives.
 */
export function createCapacitorNetwork(): Network {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const tell = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  };
  void plugin()
    .then(async (network) => {
      await network.addListener('networkStatusChange', (status) => tell(status.connected));
      tell((await network.getStatus()).connected);
    })
    .catch(() => undefined);
  return {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Network;
}
