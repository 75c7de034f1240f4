import type { Haptics } from '../types';

export function createBrowserHaptics(): Haptics {
  return {
    async light() {
      navigator.vibrate?.(10);
    },
  } satisfies Haptics;
}
