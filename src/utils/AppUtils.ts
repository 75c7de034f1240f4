import { createElement, type ReactElement } from 'react';
import type { PlaceDetails } from '../services/places';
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

  /**
   * Opens the full-screen place search; resolves with the chosen place's details, or
   * nothing when the user leaves without choosing or anything fails.
   */
  async getGooglePlace(): Promise<PlaceDetails | undefined> {
    const nav = navigatorKey.current;
    if (!nav) return undefined;
    try {
      const { PlaceSearchPage } = await import('../shared/PlaceSearchPage');
      return await nav.push<PlaceDetails>(createElement(PlaceSearchPage), {
        name: 'PlaceSearchPage',
        fullscreenDialog: true,
      });
    } catch {
      return undefined;
    }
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
