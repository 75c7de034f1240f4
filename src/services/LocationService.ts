import { platform } from '../platform';
import { logger } from '../utils/logger';

export const LOCATION_DENIED = 'Location is denied';
export const PERMISSIONS_DENIED = 'Location permissions are denied';
export const PERMISSIONS_DENIED_FOREVER = 'Location permissions are permanently denied,we cannot request permissions.';

/** Completes when location may be used; otherwise rejects with one of the three texts. */
export async function requestLocationPermission(): Promise<void> {
  const location = platform().location;
  if (!(await location.isServiceEnabled())) throw new Error(LOCATION_DENIED);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(PERMISSIONS_DENIED);
  }
  if (permission === 'deniedForever') throw new Error(PERMISSIONS_DENIED_FOREVER);
}

/** One current-position request at the highest accuracy; the position is not kept. */
export async function requestCurrentPosition(): Promise<void> {
  try {
    await platform().location.currentPosition();
  } catch {
    logger.debug('current position unavailable');
  }
}

/** Created by the introduction: asks for location permission and ignores the outcome. */
export class LocationService {
  readonly ready: Promise<void>;

  constructor() {
    this.ready = requestLocationPermission().catch(() => {
      /* the outcome is not shown to the user */
    });
  }
}
