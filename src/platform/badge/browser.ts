/*
 * Clears the app badge through the Badging API.
 */
import type { Badge } from '../types';

export function createBrowserBadge(): Badge {
  return {
    async clear() {
      // Without the API the optional call skips the whole chain, catch included; a rejection is
      // ignored.
      await navigator.clearAppBadge?.().catch(() => undefined);
    },
  } satisfies Badge;
}
