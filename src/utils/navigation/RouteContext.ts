import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type DependencyList,
  type EffectCallback,
} from 'react';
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

/** True while this screen is the top one of the navigator (outside a navigator: always). */
export function useIsTopScreen(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/**
 * The screen lifecycle: runs `effect` while this screen is on top of the navigator. It
 * starts when the screen opens or comes back to the top, and its cleanup runs when another
 * screen covers it or it closes. Live queries, message listeners and polling go here, so
 * screens below the top are quiet and pick up the current state on return.
 */
export function useWhileOnTop(effect: EffectCallback, deps: DependencyList): void {
  const isTop = useIsTopScreen();
  const run = useRef(effect);
  run.current = effect;
  useEffect(
    () => (isTop ? run.current() : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps, checked at the call site
    [isTop, ...deps],
  );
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
