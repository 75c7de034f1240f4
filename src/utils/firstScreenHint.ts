// Which screen the next start opens, noted where index.html can read it synchronously,
// before any of the app's code has arrived, so that screen's code and the fonts are
// requested at once instead of after the entry has run (see `startPreloads`). Only a
// route name: nothing secret, and a wrong or missing note costs time, never behaviour.
// The web view's own storage, not the app's key-value store: on a phone that store is
// native and cannot be read before the app's scripts run.

export const FIRST_SCREEN_KEY = 'kerbo.firstScreen';

/** Notes the route the next start opens; null forgets it (the default is the introduction). */
export function noteFirstScreen(route: string | null): void {
  try {
    if (route) localStorage.setItem(FIRST_SCREEN_KEY, route);
    else localStorage.removeItem(FIRST_SCREEN_KEY);
  } catch {
    // No storage (private mode, a test runner without it): the next start just loads later.
  }
}
