import type { ReactElement } from 'react';
import type { NavigatorState } from './navigation/NavigatorState';
import { formatCurrency, formatDateRequest } from './formats';

const navigatorKey: { current: NavigatorState | null } = { current: null };

function typeName(element: ReactElement): string | undefined {
  const t = element.type as { displayName?: string; name?: string } | string;
  if (typeof t === 'string') return t;
  return t.displayName ?? t.name;
}

export const AppUtils = {
  /** The app's one navigator, reachable from view models. */
  navigatorKey,

  /** The navigator (the screen context of view models); absent before the app is shown. */
  get currentContext(): NavigatorState | null {
    return navigatorKey.current;
  },

  /** Pushes a screen (route name: its type name) and resolves with the value it pops with. */
  navigateTo<T = unknown>(screen: ReactElement, fullscreenDialog = false): Promise<T | undefined> {
    const nav = navigatorKey.current;
    if (!nav) return Promise.resolve(undefined);
    return nav.push<T>(screen, { name: typeName(screen), fullscreenDialog });
  },

  formatCurrency,
  formatDateRequest,
};

/** Slides a screen in from the right; no route name. Nothing happens before the navigator exists. */
export function pushTo<T = unknown>(screen: ReactElement): Promise<T | undefined> {
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(screen, { transition: 'slide' });
}

/** Replaces the current screen with the home screen, sliding in from the right. */
export function pushReplacementTo(homePage: ReactElement): Promise<unknown> {
  const nav = navigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.pushReplacement(homePage, { transition: 'slide' });
}

