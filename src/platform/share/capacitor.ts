import { lazy } from '../lazy';
import type { Share } from '../types';

const plugin = lazy(async () => (await import('@capacitor/share')).Share);

export function createCapacitorShare(): Share {
  return {
    async share(text, title) {
      try {
        await (await plugin()).share({ text, title });
      } catch (error) {
        // Closing the share sheet without choosing rejects with "Share canceled".
        if (!/cancel/i.test(String((error as { message?: unknown })?.message))) throw error;
      }
    },
  } satisfies Share;
}
