/*
 * Answers location questions through the browser's geolocation and permissions APIs. Permission is
 * read without prompting where the Permissions API exists; asking for it means requesting a real
 * position.
 */
import type { Location, LocationPermission, Position } from '../types';

/**
 * maximumAge 0 refuses a cached position; after 30 seconds the request fails.
 */
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 };

function position(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, POSITION_OPTIONS));
}

export function createBrowserLocation(): Location {
  const query = async (): Promise<LocationPermission | null> => {
    // Null means the state cannot be read here, and the callers choose their own fallback.
    if (!navigator.permissions?.query) return null;
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    // "prompt" can still be asked, which is what 'denied' means to callers.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
  };
  return {
    async isServiceEnabled() {
      return 'geolocation' in navigator;
    },
    async checkPermission() {
      return (await query()) ?? 'denied';
    },
    async requestPermission() {
      // The browser asks when a position is first requested.
      try {
        await position();
        return 'granted';
      } catch (error) {
        // Code 1 is a refusal; 2 (unavailable) and 3 (timeout) are not. A timeout after the user
        // agreed still yields 'granted' when the permission state can be read.
        const denied = (error as GeolocationPositionError).code === 1;
        return (await query()) ?? (denied ? 'deniedForever' : 'denied');
      }
    },
    async currentPosition(): Promise<Position> {
      const { coords } = await position();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies Location;
}
