import { lazy } from '../lazy';
import type { Haptics } from '../types';

const plugin = lazy(() => import('@capacitor/haptics'));

export function createCapacitorHaptics(): Haptics {
  return {
    async light() {
      const { Haptics: haptics, ImpactStyle } = await plugin();
      await haptics.impact({ style: ImpactStyle.Light });
    },
  } satisfies Haptics;
}
