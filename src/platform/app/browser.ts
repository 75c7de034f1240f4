import type { AppLifecycle } from '../types';

const MARK = '__backGuard';

/**
 * Emulates the Android back button with the History API: one extra entry sits on top of
 * the page; the browser's back pops it, and we push it again and tell the handlers. So a
 * test's `page.goBack()` (or history.back()) acts as the hardware button.
 */
export function createBrowserAppLifecycle(): AppLifecycle {
  const handlers = new Set<() => void>();
  let installed = false;

  const pushGuard = () => {
    const state: unknown = history.state;
    const base = state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    history.pushState({ ...base, [MARK]: true }, '', location.href);
  };

  const install = () => {
    if (installed) return;
    installed = true;
    pushGuard();
    window.addEventListener('popstate', () => {
      pushGuard();
      for (const handler of [...handlers]) handler();
    });
  };

  return {
    onBackButton(handler) {
      install();
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    async exitApp() {
      /* a browser tab cannot close itself */
    },
  } satisfies AppLifecycle;
}
