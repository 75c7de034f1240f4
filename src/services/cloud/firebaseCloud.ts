import { Capacitor } from '@capacitor/core';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { lazy } from '../../platform/lazy';
import {
  rateDeliveryUnsent,
  type CloudServices,
  type DeliveryChange,
  type DeliveryDocument,
  type PushMessage,
} from './CloudServices';

// Firebase on the modular JS SDK. Every Firebase module is imported on first use, so none
// of it is in the first screen's bundle. Messaging differs by platform:
// - phone: the native Firebase Messaging plugin (the JS SDK has no push inside a web view);
// - browser: firebase/messaging with public/firebase-messaging-sw.js showing notices while
//   the page is closed or hidden. The web SDK cannot subscribe to topics (that is a server
//   call): topics need a phone.

export interface FirebaseCloudOptions extends FirebaseOptions {
  /** Web push key pair for the browser messaging token. */
  vapidKey?: string;
}

export interface FirebaseCloudEnvironment {
  native: boolean;
}

type Listener = (message: PushMessage) => void;

const DELIVERIES = 'DELIVERIES';

// Bookkeeping keys the native layer mixes into a tapped notice's data.
const FCM_INTERNAL = /^(google\.|gcm\.|aps$|from$|collapse_key$|fcm_options$)/;

/** The message as the app reads it: text data only, FCM's own keys left out. */
export function toPushMessage(raw: { title?: unknown; body?: unknown; data?: unknown }): PushMessage {
  const source = raw.data && typeof raw.data === 'object' ? (raw.data as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (FCM_INTERNAL.test(key) || value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  // A tap on a notice carries its title and body only among the FCM keys.
  const title = text(raw.title) ?? text(source['gcm.notification.title']);
  const body = text(raw.body) ?? text(source['gcm.notification.body']);
  const message: PushMessage = { data };
  if (title !== undefined || body !== undefined) message.notification = { title, body };
  return message;
}

/** A Firestore document change in the interface's terms. */
export function toDeliveryChange(change: {
  type: DeliveryChange['type'];
  oldIndex: number;
  newIndex: number;
  doc: { id: string; data(): unknown };
}): DeliveryChange {
  const id = change.doc.id;
  if (change.type === 'removed') return { type: 'removed', id, oldIndex: change.oldIndex, newIndex: -1 };
  const doc = change.doc.data() as DeliveryDocument;
  return change.type === 'added'
    ? { type: 'added', id, doc, oldIndex: -1, newIndex: change.newIndex }
    : { type: 'modified', id, doc, oldIndex: change.oldIndex, newIndex: change.newIndex };
}

export function createFirebaseCloud(
  options: FirebaseCloudOptions,
  environment: FirebaseCloudEnvironment = { native: Capacitor.isNativePlatform() },
): CloudServices {
  const { vapidKey, ...firebaseOptions } = options;

  const app = lazy(async (): Promise<FirebaseApp> => {
    const { getApps, initializeApp } = await import('firebase/app');
    return getApps()[0] ?? initializeApp(firebaseOptions);
  });

  const auth = lazy(async (): Promise<Auth> => {
    const [firebaseApp, sdk] = await Promise.all([app(), import('firebase/auth')]);
    // initializeAuth without the popup/redirect resolver: getAuth's resolver never settles
    // inside a Capacitor web view, and custom-token sign-in needs none.
    try {
      return sdk.initializeAuth(firebaseApp, {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      });
    } catch {
      return sdk.getAuth(firebaseApp);
    }
  });

  const firestore = lazy(async () => {
    const [firebaseApp, sdk] = await Promise.all([app(), import('firebase/firestore')]);
    return { db: sdk.getFirestore(firebaseApp), sdk };
  });

  const storage = lazy(async () => {
    const [firebaseApp, sdk] = await Promise.all([app(), import('firebase/storage')]);
    return { storage: sdk.getStorage(firebaseApp), sdk };
  });

  const messaging = environment.native ? nativeMessaging() : webMessaging(app, vapidKey);

  return {
    async initialize() {
      await app();
      await messaging.start();
    },

    async signInWithCustomToken(token) {
      const { signInWithCustomToken } = await import('firebase/auth');
      await signInWithCustomToken(await auth(), token);
    },

    watchDeliveries(ownerId, onChanges, onError) {
      let stop: (() => void) | undefined;
      let cancelled = false;
      firestore().then(
        ({ db, sdk }) => {
          if (cancelled) return;
          const { collection, limit, orderBy, query, where } = sdk;
          const live = query(
            collection(db, DELIVERIES),
            where('customer.uid', '==', ownerId),
            where('type', '==', 'STANDARD'),
            orderBy('pickUpAt', 'desc'),
            limit(500),
          );
          stop = sdk.onSnapshot(
            live,
            (snapshot) => onChanges(snapshot.docChanges().map(toDeliveryChange)),
            (error) => onError?.(error),
          );
        },
        (error: unknown) => {
          if (!cancelled) onError?.(error);
        },
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    },

    async signOut() {
      const { signOut } = await import('firebase/auth');
      await signOut(await auth());
    },

    getMessagingToken: () => messaging.getToken(),
    subscribeToTopic: (topic) => messaging.subscribeToTopic(topic),
    unsubscribeFromTopic: (topic) => messaging.unsubscribeFromTopic(topic),
    deleteMessagingToken: () => messaging.deleteToken(),
    getInitialMessage: () => messaging.getInitialMessage(),
    onForegroundMessage: (listener) => messaging.onForeground(listener),
    onMessageOpenedApp: (listener) => messaging.onOpened(listener),
    registerBackgroundHandler(handler) {
      messaging.setBackgroundHandler(handler);
    },

    async uploadFile(path, file) {
      const { storage: bucket, sdk } = await storage();
      const target = sdk.ref(bucket, path);
      await sdk.uploadBytes(target, file);
      return sdk.getDownloadURL(target);
    },

    rateDelivery: rateDeliveryUnsent,
  } satisfies CloudServices;
}

interface Messaging {
  start(): Promise<void>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  deleteToken(): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  onForeground(listener: Listener): () => void;
  onOpened(listener: Listener): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/**
 * The native plugin shows notices itself while the app is in the background. Its events
 * are kept by the native side until a listener is attached, so ours are attached at start:
 * - a tapped notice seen before any screen listens is the message that opened the app;
 * - a message received while the app is not active (Android delivers data messages to a
 *   live process in the background) goes to the background handler; on iOS the plugin only
 *   reports messages in the foreground, so there the handler is never called.
 */
function nativeMessaging(): Messaging {
  const plugin = lazy(async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging);
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  let initial: PushMessage | null = null;
  let initialAsked = false;
  let active = true;

  const start = lazy(async () => {
    const [messaging, { App }] = await Promise.all([plugin(), import('@capacitor/app')]);
    active = (await App.getState()).isActive;
    await App.addListener('appStateChange', ({ isActive }) => {
      active = isActive;
    });
    await messaging.addListener('notificationReceived', ({ notification }) => {
      const message = toPushMessage(notification);
      if (active) for (const listener of [...foreground]) listener(message);
      else void backgroundHandler?.(message).catch(() => undefined);
    });
    await messaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = toPushMessage(notification);
      if (opened.size === 0 && !initialAsked) initial ??= message;
      else for (const listener of [...opened]) listener(message);
    });
  });

  const subscribe = (set: Set<Listener>, listener: Listener) => {
    set.add(listener);
    void start().catch(() => undefined);
    return () => {
      set.delete(listener);
    };
  };

  return {
    start,
    async getToken() {
      const messaging = await plugin();
      let { receive } = await messaging.checkPermissions();
      if (receive !== 'granted') receive = (await messaging.requestPermissions()).receive;
      if (receive !== 'granted') return null;
      return (await messaging.getToken()).token || null;
    },
    async subscribeToTopic(topic) {
      await (await plugin()).subscribeToTopic({ topic });
    },
    async unsubscribeFromTopic(topic) {
      await (await plugin()).unsubscribeFromTopic({ topic });
    },
    async deleteToken() {
      await (await plugin()).deleteToken();
    },
    async getInitialMessage() {
      await start();
      // Asked once: a later opening of the home screen gets nothing.
      initialAsked = true;
      const message = initial;
      initial = null;
      return message;
    },
    onForeground: (listener) => subscribe(foreground, listener),
    onOpened: (listener) => subscribe(opened, listener),
    setBackgroundHandler(handler) {
      backgroundHandler = handler;
      void start().catch(() => undefined);
    },
  };
}

/** Message a page receives from public/firebase-messaging-sw.js when its notice is clicked. */
export const NOTICE_CLICKED = 'kerbo-notice-clicked';

function webMessaging(app: () => Promise<FirebaseApp>, vapidKey: string | undefined): Messaging {
  const messaging = lazy(async () => {
    const sdk = await import('firebase/messaging');
    if (!(await sdk.isSupported())) return null;
    return { instance: sdk.getMessaging(await app()), sdk };
  });
  const opened = new Set<Listener>();
  let workerListening = false;

  return {
    async start() {
      /* nothing to attach before a screen listens */
    },
    async getToken() {
      const m = await messaging();
      if (!m) return null;
      return (await m.sdk.getToken(m.instance, vapidKey ? { vapidKey } : undefined)) || null;
    },
    async subscribeToTopic() {
      // Topic subscription is a server-side call that the web SDK does not offer; topics
      // work on phones only. Resolving keeps the shared flow unchanged in the browser.
    },
    async unsubscribeFromTopic() {
      // No topics in the browser (above).
    },
    async deleteToken() {
      const m = await messaging();
      if (m) await m.sdk.deleteToken(m.instance);
    },
    async getInitialMessage() {
      // A clicked browser notice focuses or opens the page; it does not hand over the message.
      return null;
    },
    onForeground(listener) {
      let stop: (() => void) | undefined;
      let cancelled = false;
      void messaging().then(
        (m) => {
          if (m && !cancelled) {
            stop = m.sdk.onMessage(m.instance, (payload) =>
              listener(
                toPushMessage({
                  title: payload.notification?.title,
                  body: payload.notification?.body,
                  data: payload.data,
                }),
              ),
            );
          }
        },
        () => undefined,
      );
      return () => {
        cancelled = true;
        stop?.();
      };
    },
    onOpened(listener) {
      opened.add(listener);
      if (!workerListening && 'serviceWorker' in navigator) {
        workerListening = true;
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as {
            type?: unknown;
            message?: { title?: unknown; body?: unknown; data?: unknown };
          } | null;
          if (data?.type !== NOTICE_CLICKED || !data.message) return;
          const message = toPushMessage(data.message);
          for (const l of [...opened]) l(message);
        });
      }
      return () => {
        opened.delete(listener);
      };
    },
    setBackgroundHandler() {
      // In the browser, background messages reach the service worker, which cannot run the
      // page's code; it shows the notice itself. Nothing to keep here.
    },
  };
}
