/*
 * Answers 'notSupported' to both calls without ever prompting the user.
 */
import type { Tracking } from '../types';

export function createBrowserTracking(): Tracking {
  return {
    async status() {
      return 'notSupported';
    },
    async request() {
      return 'notSupported';
    },
  } satisfies Tracking;
}
