import type { Settings } from '../../utils/settings';
import type { CloudServices } from './CloudServices';

let current: CloudServices | undefined;

/** Chooses Firebase when it is configured, the sandbox stand-in otherwise; loaded lazily. */
export async function createCloudServices(s: Settings): Promise<CloudServices> {
  if (s.cloud.kind === 'firebase') {
    const { createFirebaseCloud } = await import('./firebaseCloud');
    return createFirebaseCloud(s.cloud.config);
  }
  // Left out of production builds entirely (Vite replaces the variable; the branch goes).
  if (import.meta.env.VITE_TARGET === 'production') throw new Error('A production build uses Firebase');
  const { createSandboxCloud } = await import('./sandboxCloud');
  return createSandboxCloud(s.cloud.url);
}

export function setCloudServices(next: CloudServices | undefined): void {
  current = next;
}

export function cloudServices(): CloudServices {
  if (!current) throw new Error('Cloud services are chosen at start-up before any screen uses them');
  return current;
}
