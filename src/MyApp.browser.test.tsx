import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MyApp } from './MyApp';
import { createBrowserPlatform } from './platform';
import { preloadRoute } from './routes';
import type { CloudServices } from './services/cloud/CloudServices';
import { installTestServices } from './test/testServices';
import { AppUtils } from './utils/AppUtils';

// The cloud services are outside the app; only their start-up outcome matters here.
function cloudThat(initialize: () => Promise<void>): CloudServices {
  const never = () => () => {};
  return {
    initialize,
    signInWithCustomToken: async () => {},
    signOut: async () => {},
    watchDeliveries: never,
    getMessagingToken: async () => null,
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    deleteMessagingToken: async () => {},
    getInitialMessage: async () => null,
    onForegroundMessage: never,
    onMessageOpenedApp: never,
    registerBackgroundHandler: () => {},
    uploadFile: async () => '',
    rateDelivery: async () => {},
  };
}

beforeEach(() => localStorage.clear());

const servicesWith = (cloud: CloudServices) => installTestServices({ platform: createBrowserPlatform(), cloud });

describe('root screen', () => {
  it('cloud services that fail to start: "Could not initialize services." when nobody is signed in', async () => {
    const services = await servicesWith(cloudThat(() => Promise.reject(new Error('no project'))));
    render(<MyApp signedIn={false} services={services} />);
    await expect.element(page.getByText('Could not initialize services.')).toBeVisible();
  });

  it('cloud services that fail to start: a signed-in user still reaches the home screen', async () => {
    const services = await servicesWith(cloudThat(() => Promise.reject(new Error('no project'))));
    render(<MyApp signedIn services={services} />);
    await expect.poll(() => AppUtils.navigatorKey.current?.stack[0]?.name).toBe('/homePage');
  });

  it('a progress indicator shows until the cloud services are ready, then the first screen', async () => {
    let ready!: () => void;
    const services = await servicesWith(cloudThat(() => new Promise<void>((r) => (ready = r))));
    render(<MyApp signedIn={false} services={services} />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    ready();
    await expect.poll(() => AppUtils.navigatorKey.current?.stack[0]?.name).toBe('/');
  });

  it('cloud services that started before the root: the first screen is placed at once, without the progress indicator', async () => {
    // Start-up awaited them already; asking again would wait here for good.
    const services = await servicesWith(cloudThat(() => new Promise<void>(() => {})));
    // As at start-up, the first screen's code is in.
    await preloadRoute('/');
    let spinner = false;
    const watch = new MutationObserver(() => {
      // The root's own indicator (not a screen's, nor the hidden loading overlay).
      spinner ||= [...document.querySelectorAll('.kerbo-center[role="progressbar"]')].some(
        (p) => !p.closest('.nav-stack'),
      );
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<MyApp signedIn={false} services={services} cloudReady />);
    await expect.poll(() => AppUtils.navigatorKey.current?.stack[0]?.name).toBe('/');
    watch.disconnect();
    expect(spinner).toBe(false);
  });

  it('signed in: the home screen comes with its order page, without a progress frame between them', async () => {
    const services = await servicesWith(cloudThat(async () => {}));
    // What start-up awaits before the first draw.
    await preloadRoute('/homePage');
    let spinnerFirst = false;
    const watch = new MutationObserver(() => {
      const layer = document.querySelector('.nav-layer[data-route="/homePage"]');
      spinnerFirst ||=
        !!layer?.querySelector('.kerbo-center[role="progressbar"]') && !layer.querySelector('.order-page');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<MyApp signedIn services={services} cloudReady />);
    await expect.poll(() => document.querySelector('.nav-layer[data-route="/homePage"] .order-page')).toBeTruthy();
    watch.disconnect();
    expect(spinnerFirst).toBe(false);
  });

  it('a returning visitor (onboarding seen, no token) gets the registration choice', async () => {
    localStorage.setItem('kv:kerboUser:isOnBoardShown', 'true');
    const services = await servicesWith(cloudThat(async () => {}));
    render(<MyApp signedIn={false} services={services} />);
    await expect.poll(() => AppUtils.navigatorKey.current?.stack[0]?.name).toBe('/registrationDecidePage');
  });
});
