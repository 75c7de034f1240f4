import { lazy } from '../lazy';
import type { Location, LocationPermission } from '../types';

const plugin = lazy(async () => (await import('@capacitor/geolocation')).Geolocation);

// Capacitor reports "denied" only once the system will not ask again (iOS after a refusal,
// Android after "don't ask again"); "prompt" states can still be asked.
function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export function createCapacitorLocation(): Location {
  return {
    async isServiceEnabled() {
      // The plugin has no service-state call; its permission check throws while location
      // services are off.
      try {
        await (await plugin()).checkPermissions();
        return true;
      } catch {
        return false;
      }
    },
    async checkPermission() {
      return toPermission((await (await plugin()).checkPermissions()).location);
    },
    async requestPermission() {
      return toPermission((await (await plugin()).requestPermissions({ permissions: ['location'] })).location);
    },
    async currentPosition() {
      const { coords } = await (
        await plugin()
      ).getCurrentPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies Location;
}
