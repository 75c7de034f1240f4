import type { Tracking } from '../types';

// Android has no tracking authorisation. On iOS it would need an App Tracking Transparency
// plugin, which no maintained Capacitor core plugin offers; the app collects nothing for
// tracking, so iOS reports 'notSupported' as well and the privacy explanation is not shown.
export function createCapacitorTracking(): Tracking {
  return {
    async status() {
      return 'notSupported';
    },
    async request() {
      return 'notSupported';
    },
  } satisfies Tracking;
}
