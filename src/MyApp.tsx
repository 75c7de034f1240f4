import { IonApp } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { UserDetailsModel } from './model/UserDetailsModel';
import { platform } from './platform';
import { AppStateProvider, type AppState } from './providers/AppState';
import { AuthProvider } from './providers/AuthProvider';
import { OrderProvider } from './providers/OrderProvider';
import { PromoProvider } from './providers/PromoProvider';
import { VendorProductProvider } from './providers/VendorProductProvider';
import { Routes } from './routes';
import { cloudServices } from './services/cloud';
import { TokensService } from './services/TokensService';
import { CustomProgressIndicator } from './shared/CustomProgressIndicator';
import { AppUtils } from './utils/AppUtils';
import { locator } from './utils/locator';
import { LocalStorage } from './utils/LocalStorage';
import { CustomHttpClient } from './utils/network_utils/CustomHttpClient';
import { NavigatorState } from './utils/navigation/NavigatorState';
import { NavigatorView } from './utils/navigation/NavigatorView';
import { feedbackStore } from './utils/ui_utils/feedback';
import { FeedbackHost } from './utils/ui_utils/FeedbackHost';

export interface AppConfigValue {
  appTitle: string;
}
const AppConfigContext = createContext<AppConfigValue | null>(null);

/** The configuration holder placed directly above the root. */
export function AppConfig({ appTitle, children }: { appTitle: string; children: ReactNode }) {
  return <AppConfigContext.Provider value={{ appTitle }}>{children}</AppConfigContext.Provider>;
}
AppConfig.of = function useAppConfig(): AppConfigValue {
  const value = useContext(AppConfigContext);
  if (!value) throw new Error('AppConfig must be above the root screen');
  return value;
};

/** The first screen: home when signed in, else the registration choice once onboarding was seen, else the introduction. */
export function firstRouteName(
  signedIn: boolean,
  onBoardShown: boolean,
): '/homePage' | '/registrationDecidePage' | '/' {
  if (signedIn) return '/homePage';
  return onBoardShown ? '/registrationDecidePage' : '/';
}

/** Exchanges the stored Firebase login token for fresh backend tokens; silent, not awaited. */
export function getNewToken(): void {
  const user = new LocalStorage().readUserDetails();
  if (!user.name || !user.firebase_login_token) return;
  new TokensService(locator.get(CustomHttpClient))
    .getAccessTokenFromFirebaseToken(user.firebase_login_token)
    .catch(() => {
      /* the first 401 starts a refresh instead */
    });
}

function createNavigator(): NavigatorState {
  const nav = new NavigatorState(Routes.generateRoute);
  nav.isBlocked = () => feedbackStore.isLoading();
  nav.onExit = () => void platform().app.exitApp();
  AppUtils.navigatorKey.current = nav;
  return nav;
}

function createAppState(storedUser: UserDetailsModel, rootStorage: LocalStorage): AppState {
  return {
    localStorage: rootStorage,
    vendorProductProvider: new VendorProductProvider(),
    authProvider: new AuthProvider(storedUser),
    orderProvider: new OrderProvider(),
    promoProvider: new PromoProvider(),
  };
}

function NavigatorApp({ navigator, firstRoute }: { navigator: NavigatorState; firstRoute: string }) {
  // The first screen is placed before the first draw, so no empty frame goes by.
  if (navigator.stack.length === 0) navigator.setRoot(Routes.generateRoute({ name: firstRoute }).element, firstRoute);
  useEffect(() => platform().app.onBackButton(() => navigator.handleBackButton()), [navigator]);
  return <NavigatorView navigator={navigator} />;
}

export function CouldNotInitialize() {
  return (
    <div className="kerbo-center kerbo-failed" role="alert">
      <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#F44336" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z" />
      </svg>
      <p>Could not initialize services.</p>
    </div>
  );
}

export interface MyAppProps {
  /** True when an access token was stored at start (not validated). */
  signedIn: boolean;
  storedUser: UserDetailsModel;
}

/** The root: waits for the cloud services, then places the app-wide objects and opens the first screen. */
export function MyApp({ signedIn, storedUser }: MyAppProps) {
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>('starting');
  const [rootStorage] = useState(() => new LocalStorage());
  const [state] = useState(() => createAppState(storedUser, rootStorage));
  const [navigator] = useState(createNavigator);
  // Read once, when the cloud services are ready (the box is already open and in memory).
  const [onBoardShown, setOnBoardShown] = useState<boolean | null>(null);
  if (phase === 'ready' && onBoardShown === null) setOnBoardShown(rootStorage.readOnBoardShown());

  useEffect(() => {
    let alive = true;
    cloudServices()
      .initialize()
      .then(
        () => alive && setPhase('ready'),
        () => alive && setPhase('failed'),
      );
    getNewToken();
    return () => {
      alive = false;
    };
  }, []);

  useEffect(
    () => () => {
      for (const n of [state.authProvider, state.orderProvider, state.promoProvider, state.vendorProductProvider])
        n.dispose();
    },
    [state],
  );

  let body: ReactNode;
  if (phase === 'failed') {
    body = signedIn ? (
      <AppStateProvider state={state}>
        <NavigatorApp navigator={navigator} firstRoute="/homePage" />
      </AppStateProvider>
    ) : (
      <CouldNotInitialize />
    );
  } else if (phase === 'starting' || onBoardShown === null) {
    body = <CustomProgressIndicator />;
  } else {
    body = (
      <AppStateProvider state={state}>
        <NavigatorApp navigator={navigator} firstRoute={firstRouteName(signedIn, onBoardShown)} />
      </AppStateProvider>
    );
  }
  return (
    <IonApp>
      {body}
      <FeedbackHost />
    </IonApp>
  );
}
