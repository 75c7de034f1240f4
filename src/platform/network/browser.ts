/*
 * Reports connectivity from the browser's own flag and events, keeping no state of its own.
 */
import type { Network } from '../types';

/** navigator.onLine and its online/offline events. */
export function createBrowserNetwork(): Network {
  return {
    isOnline: () => navigator.onLine,
    onChange(listener) {
      // Kept as named functions because removeEventListener needs the same references that were
      // added.
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  } satisfies Network;
}
