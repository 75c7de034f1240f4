import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, firstRouteName, MyApp } from './MyApp';
import { preloadRoute } from './routes';
import { backgroundMessageHandler } from './utils/network_utils/backgroundMessageHandler';
import { createPlatform, platform, setPlatform } from './platform';
import { connectivity } from './utils/network_utils/connectivity';
import { createCloudServices, setCloudServices } from './services/cloud';
import { setupSingletons } from './setupSingletons';
import { openUserBox } from './utils/box';
import { ConfigVariables } from './utils/configVariables';
import { noteFirstScreen } from './utils/firstScreenHint';
import { LocalStorage } from './utils/LocalStorage';
import { settings, SettingsError } from './utils/settings';
import { TokenStore } from './utils/tokenStore';

class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    platform().crashReporter.captureException(error, {
      where: 'render',
      stack: (info.componentStack ?? '').slice(0, 500),
    });
  }
  override render() {
    return this.state.failed ? (
      <div className="kerbo-center">Something went wrong. Please restart the app.</div>
    ) : (
      this.props.children
    );
  }
}

function showSettingsProblem(error: SettingsError) {
  const root = document.getElementById('root');
  if (root) root.textContent = error.message;
}

/** Start-up, in its fixed order; each step waits for the one before. */
async function start(): Promise<void> {
  // 1. Platform bindings.
  setPlatform(await createPlatform());
  // Requests made with no connection fail at once instead of after their time limit.
  connectivity.install(platform().network);
  // The app's own navigator answers the hardware back button; Ionic's handling stays off.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // Ionic's buttons draw a ripple element that their React wrappers do not define; Ionic's
  // tap handling calls it from the first tap.
  defineRippleEffect();
  const s = settings();
  // 2. Cloud services. A failure here does not stop start-up: the root shows the failed screen.
  const cloud = await createCloudServices(s);
  setCloudServices(cloud);
  const cloudReady = await cloud.initialize().then(
    () => true,
    () => false,
  );
  // 3. Signed-in flag: any stored access token.
  const signedIn = (await TokenStore.accessToken()) !== null;
  // 4-5. The user box and the stored user.
  await openUserBox();
  const storedUser = new LocalStorage().readUserDetails();
  const firstRoute = firstRouteName(signedIn, new LocalStorage().readOnBoardShown());
  const firstScreenCode = preloadRoute(firstRoute);
  noteFirstScreen(firstRoute);
  // 6. The app's one set of long-lived objects.
  const services = setupSingletons({ storedUser });
  // 7. The root.
  const app = (
    <AppConfig appTitle="Home">
      <MyApp signedIn={signedIn} services={services} cloudReady={cloudReady} />
    </AppConfig>
  );
  // 8. Background messages run apart from the screens.
  cloud.registerBackgroundHandler(backgroundMessageHandler);
  // 9. Configuration variables.
  ConfigVariables.install({ baseUrl: s.baseUrl, googleAPI: s.googleAPI });
  // 10. Crash reports, then run the app under their capture.
  platform().crashReporter.init(s.sentryDsn);
  window.addEventListener('error', (e) => platform().crashReporter.captureException(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => platform().crashReporter.captureException(e.reason));
  await firstScreenCode;
  createRoot(document.getElementById('root')!).render(<CrashBoundary>{app}</CrashBoundary>);
}

start().catch((error: unknown) => {
  if (error instanceof SettingsError) showSettingsProblem(error);
  else throw error;
});
