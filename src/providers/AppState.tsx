/*
 * Makes one set of app-wide objects reachable in two ways: through React context for components,
 * and through a module variable for code outside the tree. AppStateProvider fills both from the
 * same prop, so both lead to the same objects. Each accessor throws when its source is still
 * empty.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { type LocalStorage } from '../utils/LocalStorage';
import type { AuthProvider } from './AuthProvider';
import { useNotifier } from './ChangeNotifier';
import type { OrderProvider } from './OrderProvider';
import type { PromoProvider } from './PromoProvider';
import type { VendorProductProvider } from './VendorProductProvider';

/** The app-wide objects the root places above every screen, created once. */
export interface AppState {
  localStorage: LocalStorage;
  vendorProductProvider: VendorProductProvider;
  authProvider: AuthProvider;
  orderProvider: OrderProvider;
  promoProvider: PromoProvider;
}

const AppStateContext = createContext<AppState | null>(null);
let current: AppState | null = null;

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  // Assigned during render, not in an effect, so appState() already works while the children
  // render for the first time. The latest rendered state wins, and unmounting does not clear it.
  current = state;
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState is used below the app root');
  return state;
}

/** For view models, which live outside the screen tree. */
export function appState(): AppState {
  if (!current) throw new Error('The app-wide state objects exist once the root is ready');
  return current;
}

/**
 * Goes through useAppState, so it throws outside the provider as well.
 */
export function useAuthProvider(): AuthProvider {
  return useNotifier(useAppState().authProvider);
}

export function useOrderProvider(): OrderProvider {
  return useNotifier(useAppState().orderProvider);
}
