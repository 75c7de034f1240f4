import { lazy } from '../lazy';
import type { Badge } from '../types';

const plugin = lazy(async () => (await import('@capawesome/capacitor-badge')).Badge);

export function createCapacitorBadge(): Badge {
  return {
    async clear() {
      const badge = await plugin();
      // Many Android launchers have no badges; nothing to clear there.
      if ((await badge.isSupported()).isSupported) await badge.clear();
    },
  } satisfies Badge;
}
