import { Capacitor } from '@capacitor/core';
import { createBrowserAppLifecycle } from './app/browser';
import { createCapacitorAppLifecycle } from './app/capacitor';
import { createBrowserBadge } from './badge/browser';
import { createCapacitorBadge } from './badge/capacitor';
import { createBrowserCamera } from './camera/browser';
import { createCapacitorCamera } from './camera/capacitor';
import { createBrowserClipboard } from './clipboard/browser';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createBrowserContacts } from './contacts/browser';
import { createCapacitorContacts } from './contacts/capacitor';
import { createBrowserCrashReporter } from './crashReporter/browser';
import { createCapacitorCrashReporter } from './crashReporter/capacitor';
import { createBrowserHaptics } from './haptics/browser';
import { createCapacitorHaptics } from './haptics/capacitor';
import { createBrowserKeyValueStore } from './keyValue/browser';
import { createCapacitorKeyValueStore } from './keyValue/capacitor';
import { createBrowserLinkOpener } from './linkOpener/browser';
import { createCapacitorLinkOpener } from './linkOpener/capacitor';
import { createBrowserLocalNotifications } from './localNotifications/browser';
import { createCapacitorLocalNotifications } from './localNotifications/capacitor';
import { createBrowserLocation } from './location/browser';
import { createCapacitorLocation } from './location/capacitor';
import { createBrowserOutsideHttp } from './outsideHttp/browser';
import { type AppIdentity, createCapacitorOutsideHttp } from './outsideHttp/capacitor';
import { createBrowserSecureStore } from './secureStore/browser';
import { createCapacitorSecureStore } from './secureStore/capacitor';
import { createBrowserShare } from './share/browser';
import { createCapacitorShare } from './share/capacitor';
import { createBrowserTracking } from './tracking/browser';
import { createCapacitorTracking } from './tracking/capacitor';
import type { Platform } from './types';
import { createBrowserWebView } from './webView/browser';
import { createCapacitorWebView } from './webView/capacitor';

export type { AppIdentity } from './outsideHttp/capacitor';

/** The phone's facilities. Plugin code loads on first use of each facility. */
export function createNativePlatform(identity: AppIdentity = {}): Platform {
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
  };
}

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
  };
}

/** Picks the phone or the browser set, once, at start-up. */
export function createPlatform(identity: AppIdentity = {}): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform(identity) : createBrowserPlatform();
}

let current: Platform | undefined;

export function setPlatform(next: Platform): void {
  current = next;
}

export function platform(): Platform {
  if (!current) throw new Error('setPlatform(createPlatform()) runs first at start-up');
  return current;
}
