// The app's long-lived objects in one set: built once at start-up (setupSingletons),
// placed above every screen by the root and reached through `useAppServices()`, or
// `appServices()` from code outside the screen tree. Tests build and install a set of
// their own with one call (src/test/testServices.ts).
import { createContext, useContext, type ReactNode } from 'react';
import type { UserDetailsModel } from '../model/UserDetailsModel';
import { setPlatform } from '../platform';
import type { Platform } from '../platform/types';
import type { AppState } from '../providers/AppState';
import { AuthProvider } from '../providers/AuthProvider';
import { OrderProvider } from '../providers/OrderProvider';
import { PromoProvider } from '../providers/PromoProvider';
import { VendorProductProvider } from '../providers/VendorProductProvider';
import { AppUtils } from '../utils/AppUtils';
import { LocalStorage } from '../utils/LocalStorage';
import type { NavigatorState } from '../utils/navigation/NavigatorState';
import { CustomHttpClient } from '../utils/network_utils/CustomHttpClient';
import type { Settings } from '../utils/settings';
import { feedbackStore } from '../utils/ui_utils/feedback';
import { setCloudServices } from './cloud';
import type { CloudServices } from './cloud/CloudServices';
import { PaymentService } from './PaymentService';
import { PromoService } from './PromoService';
import { TokensService } from './TokensService';

export interface AppServices {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly cloud: CloudServices;
  /** The app's one navigator, set by the root once it exists. */
  readonly navigatorKey: { current: NavigatorState | null };
  readonly feedback: typeof feedbackStore;
  readonly http: CustomHttpClient;
  /** The user box's operations. */
  readonly storage: LocalStorage;
  /** The app-wide observable state the root places above every screen. */
  readonly appState: AppState;
  readonly payments: PaymentService;
  readonly promos: PromoService;
  readonly tokens: TokensService;
}

export interface ServiceParts {
  settings: Settings;
  platform: Platform;
  cloud: CloudServices;
  /** The user read from the box at start-up. */
  storedUser: UserDetailsModel;
  /** The shared client unless a test brings its own. */
  http?: CustomHttpClient;
}

/**
 * The set over the given parts. Feature services and the app state are made on first use
 * (the user box must be open by then), and once: every later use gets the same object.
 */
export function createAppServices(parts: ServiceParts): AppServices {
  const http = parts.http ?? CustomHttpClient.instance();
  const made = new Map<string, unknown>();
  const once = <T,>(name: string, make: () => T): T => {
    if (!made.has(name)) made.set(name, make());
    return made.get(name) as T;
  };
  const services: AppServices = {
    settings: parts.settings,
    platform: parts.platform,
    cloud: parts.cloud,
    navigatorKey: AppUtils.navigatorKey,
    feedback: feedbackStore,
    http,
    get storage() {
      return once('storage', () => new LocalStorage());
    },
    get appState() {
      return once(
        'appState',
        (): AppState => ({
          localStorage: services.storage,
          vendorProductProvider: new VendorProductProvider(),
          authProvider: new AuthProvider(parts.storedUser),
          orderProvider: new OrderProvider(),
          promoProvider: new PromoProvider(() => services.promos),
        }),
      );
    },
    get payments() {
      return once('payments', () => new PaymentService(http));
    },
    get promos() {
      return once('promos', () => new PromoService(http));
    },
    get tokens() {
      return once('tokens', () => new TokensService(http));
    },
  };
  return services;
}

let current: AppServices | undefined;

/**
 * Makes the set the app's own; start-up does this once, a test for each case. `platform()`
 * and `cloudServices()` then answer with the set's own.
 */
export function installAppServices(services: AppServices): AppServices {
  current = services;
  setPlatform(services.platform);
  setCloudServices(services.cloud);
  return services;
}

/** The installed set, for code that lives outside the screen tree (view models, start-up). */
export function appServices(): AppServices {
  if (!current) throw new Error('App services are installed at start-up');
  return current;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The set placed above the screens by the root. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('App services are placed by the root');
  return services;
}
