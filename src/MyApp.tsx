import { IonApp } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppStateProvider } from './providers/AppState';
import { Routes } from './routes';
import { appServices, AppServicesProvider, type AppServices } from './services/appServices';
import { CustomProgressIndicator } from './shared/CustomProgressIndicator';
import { NavigatorState } from './utils/navigation/NavigatorState';
import { NavigatorView } from './utils/navigation/NavigatorView';
import { afterNextPaint } from './utils/ui_utils/afterPaint';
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
export function getNewToken(services: AppServices = appServices()): void {
  const user = services.storage.readUserDetails();
  if (!user.name || !user.firebase_login_token) return;
  services.tokens.getAccessTokenFromFirebaseToken(user.firebase_login_token).catch(() => {
    /* the first 401 starts a refresh instead */
  });
}

function createNavigator(services: AppServices): NavigatorState {
  const nav = new NavigatorState(Routes.generateRoute);
  nav.isBlocked = () => services.feedback.isLoading();
  nav.onExit = () => void services.platform.app.exitApp();
  services.navigatorKey.current = nav;
  return nav;
}

function NavigatorApp({
  navigator,
  firstRoute,
  services,
}: {
  navigator: NavigatorState;
  firstRoute: string;
  services: AppServices;
}) {
  // The first screen is placed before the first draw, so no empty frame goes by.
  if (navigator.stack.length === 0) navigator.setRoot(Routes.generateRoute({ name: firstRoute }).element, firstRoute);
  useEffect(() => services.platform.app.onBackButton(() => navigator.handleBackButton()), [navigator, services]);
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
  /** The set start-up built (its app state holds the stored user). */
  services: AppServices;
  /**
   * The cloud services started before the root was drawn (start-up awaits them): the first
   * screen is drawn at once, without a frame of the progress indicator.
   */
  cloudReady?: boolean;
}

/** The root: waits for the cloud services, then places the app-wide objects and opens the first screen. */
export function MyApp({ signedIn, services, cloudReady = false }: MyAppProps) {
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>(cloudReady ? 'ready' : 'starting');
  const rootStorage = services.storage;
  const state = services.appState;
  const [navigator] = useState(() => createNavigator(services));
  // Read once, when the cloud services are ready (the box is already open and in memory).
  const [onBoardShown, setOnBoardShown] = useState<boolean | null>(() =>
    cloudReady ? rootStorage.readOnBoardShown() : null,
  );
  if (phase === 'ready' && onBoardShown === null) setOnBoardShown(rootStorage.readOnBoardShown());

  useEffect(() => {
    let alive = true;
    if (!cloudReady)
      services.cloud.initialize().then(
        () => alive && setPhase('ready'),
        () => alive && setPhase('failed'),
      );
    // Once the first screen is painted: the exchange changes nothing on it.
    const cancelExchange = afterNextPaint(() => getNewToken(services));
    return () => {
      alive = false;
      cancelExchange();
    };
  }, [services, cloudReady]);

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
        <NavigatorApp navigator={navigator} firstRoute="/homePage" services={services} />
      </AppStateProvider>
    ) : (
      <CouldNotInitialize />
    );
  } else if (phase === 'starting' || onBoardShown === null) {
    body = <CustomProgressIndicator />;
  } else {
    body = (
      <AppStateProvider state={state}>
        <NavigatorApp navigator={navigator} firstRoute={firstRouteName(signedIn, onBoardShown)} services={services} />
      </AppStateProvider>
    );
  }
  return (
    <AppServicesProvider services={services}>
      <IonApp>
        {body}
        <FeedbackHost />
      </IonApp>
    </AppServicesProvider>
  );
}
