import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { NavigatorState, RouteEntry } from './NavigatorState';

export interface RouteContextValue {
  navigator: NavigatorState;
  entry: RouteEntry;
  isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute is used inside a screen opened by the navigator');
  return value;
}

/** True while this screen is the visible one (Ionic-style enter/leave for timers and subscriptions). */
export function useIsTopScreen(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** Closes this screen with a result (`Navigator.pop(context, value)`). */
export function usePop(): (result?: unknown) => void {
  const ctx = useContext(RouteContext);
  return (result?: unknown) => {
    if (ctx) ctx.navigator.remove(ctx.entry.key, result);
  };
}

/**
 * Intercepts back presses (hardware button and app-bar arrow) while this screen is on
 * top. Return true to consume the press (block it or do something else instead).
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const ctx = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  // In the commit that shows what it guards: a press right after the draw already finds it.
  useLayoutEffect(() => {
    if (!ctx || !enabled) return;
    const fn = () => ref.current();
    ctx.entry.backHandlers.add(fn);
    return () => {
      ctx.entry.backHandlers.delete(fn);
    };
  }, [ctx, enabled]);
}

/**
 * Registers an overlay open over this screen: back goes to the newest such overlay
 * before the screen's own interceptors. `close` returns true when it took the press
 * (false once the overlay has already gone).
 */
export function useOverlayBack(close: () => boolean, enabled = true): void {
  const ctx = useContext(RouteContext);
  const ref = useRef(close);
  ref.current = close;
  // In the commit that shows what it guards: a press right after the draw already finds it.
  useLayoutEffect(() => {
    if (!ctx || !enabled) return;
    const fn = () => ref.current();
    ctx.entry.overlays.add(fn);
    return () => {
      ctx.entry.overlays.delete(fn);
    };
  }, [ctx, enabled]);
}
