import { createBrowserAppLifecycle } from './app/browser';
import { createBrowserBadge } from './badge/browser';
import { createBrowserCamera } from './camera/browser';
import { createBrowserClipboard } from './clipboard/browser';
import { createBrowserContacts } from './contacts/browser';
import { createBrowserCrashReporter } from './crashReporter/browser';
import { createBrowserHaptics } from './haptics/browser';
import { createBrowserKeyValueStore } from './keyValue/browser';
import { createBrowserLinkOpener } from './linkOpener/browser';
import { createBrowserLocalNotifications } from './localNotifications/browser';
import { createBrowserLocation } from './location/browser';
import { createBrowserNetwork } from './network/browser';
import { createBrowserOutsideHttp } from './outsideHttp/browser';
import { createBrowserSecureStore } from './secureStore/browser';
import { createBrowserShare } from './share/browser';
import { createBrowserTracking } from './tracking/browser';
import type { Platform } from './types';
import { createBrowserWebView } from './webView/browser';

export type { AppIdentity } from './outsideHttp/capacitor';
import type { AppIdentity } from './outsideHttp/capacitor';

/** Browser stand-ins for development and tests. */
export function createBrowserPlatform(): Platform {
  return {
    isNative: false,
    secureStore: createBrowserSecureStore(),
    keyValue: createBrowserKeyValueStore(),
    camera: createBrowserCamera(),
    location: createBrowserLocation(),
    contacts: createBrowserContacts(),
    localNotifications: createBrowserLocalNotifications(),
    badge: createBrowserBadge(),
    tracking: createBrowserTracking(),
    share: createBrowserShare(),
    clipboard: createBrowserClipboard(),
    linkOpener: createBrowserLinkOpener(),
    haptics: createBrowserHaptics(),
    webView: createBrowserWebView(),
    app: createBrowserAppLifecycle(),
    crashReporter: createBrowserCrashReporter(),
    outsideHttp: createBrowserOutsideHttp(),
    network: createBrowserNetwork(),
  };
}

/** The native bridge announces itself on `window.Capacitor` before any script runs. */
function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() ?? false;
}

/**
 * Picks the phone or the browser set, once, at start-up. The phone set loads on demand,
 * so a browser never downloads plugin code.
 */
export async function createPlatform(identity: AppIdentity = {}): Promise<Platform> {
  if (!isNativeShell()) return createBrowserPlatform();
  const { createNativePlatform } = await import('./native');
  return createNativePlatform(identity);
}

let current: Platform | undefined;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('setPlatform(createPlatform()) runs first at start-up');
  return current;
}
