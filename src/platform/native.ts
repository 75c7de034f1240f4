/*
 * Assembles the phone's implementation of every facility in the Platform interface, one factory
 * call per facility. The factories take no arguments except the outside HTTP one, which receives
 * the app identity for its request headers. The result is a plain object, and its declared type
 * makes a forgotten facility a compile error.
 */
import { createCapacitorAppLifecycle } from './app/capacitor';
import { createCapacitorBadge } from './badge/capacitor';
import { createCapacitorCamera } from './camera/capacitor';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createCapacitorContacts } from './contacts/capacitor';
import { createCapacitorCrashReporter } from './crashReporter/capacitor';
import { createCapacitorHaptics } from './haptics/capacitor';
import { createCapacitorKeyValueStore } from './keyValue/capacitor';
import { createCapacitorLinkOpener } from './linkOpener/capacitor';
import { createCapacitorLocalNotifications } from './localNotifications/capacitor';
import { createCapacitorLocation } from './location/capacitor';
import { createCapacitorNetwork } from './network/capacitor';
import { type AppIdentity, createCapacitorOutsideHttp } from './outsideHttp/capacitor';
import { createCapacitorSecureStore } from './secureStore/capacitor';
import { createCapacitorShare } from './share/capacitor';
import { createCapacitorTracking } from './tracking/capacitor';
import { createCapacitorWebView } from './webView/capacitor';
import type { Platform } from './types';

/** The phone's facilities. Plugin code loads on first use of each facility. */
export function createNativePlatform(identity: AppIdentity = {}): Platform {
  // Build this once per app. The network factory begins listening for connectivity as soon as it
  // is called, and the local notifications factory keeps its tap listener to itself, so a second
  // platform would add listeners beside the first instead of replacing them. With the default
  // empty identity, Android requests still carry the package name but no certificate header.
  return {
    isNative: true,
    secureStore: createCapacitorSecureStore(),
    keyValue: createCapacitorKeyValueStore(),
    camera: createCapacitorCamera(),
    location: createCapacitorLocation(),
    contacts: createCapacitorContacts(),
    localNotifications: createCapacitorLocalNotifications(),
    badge: createCapacitorBadge(),
    tracking: createCapacitorTracking(),
    share: createCapacitorShare(),
    clipboard: createCapacitorClipboard(),
    linkOpener: createCapacitorLinkOpener(),
    haptics: createCapacitorHaptics(),
    webView: createCapacitorWebView(),
    app: createCapacitorAppLifecycle(),
    crashReporter: createCapacitorCrashReporter(),
    outsideHttp: createCapacitorOutsideHttp(identity),
    network: createCapacitorNetwork(),
  };
}
