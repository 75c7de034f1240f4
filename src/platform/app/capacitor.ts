/*
 * Connects the hardware back button and app exit to Capacitor's App plugin, which is loaded
 * asynchronously behind a synchronous subscribe call.
 */
import { lazy } from '../lazy';
import type { AppLifecycle } from '../types';

const plugin = lazy(async () => (await import('@capacitor/app')).App);

export function createCapacitorAppLifecycle(): AppLifecycle {
  return {
    onBackButton(handler) {
      // Registering any listener turns off Capacitor's own back behaviour: screens decide.
      const handle = plugin().then((app) => app.addListener('backButton', () => handler()));
      // The listener may still be registering when the caller stops, so removal is chained on the
      // pending handle. A failed load or removal is swallowed, as nobody awaits this promise.
      return () => {
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    async exitApp() {
      await (await plugin()).exitApp();
    },
  } satisfies AppLifecycle;
}
