/*
 * Drives the Firebase-backed cloud services against fake modules and checks both directions of
 * traffic. Outgoing calls are appended to one shared list in the order they happen, while
 * callbacks handed to the fakes are kept so that a case can play the database, the plugin or the
 * phone's app state. The first group runs with `native: false`, as in a browser, and the second
 * with `native: true`, where messages arrive through plugin events. The last table checks the
 * conversion of raw notices on its own. The shared record is cleared before each case, so calls
 * can be matched exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './CloudServices';

// Firebase and the native plugins are outside libraries with no local server: they are
// replaced by recorders so the exact calls can be checked.
interface FakeChange {
  type: 'added' | 'modified' | 'removed';
  oldIndex: number;
  newIndex: number;
  doc: { id: string; data(): unknown };
}

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * too; an ordinary const would not be initialised yet.
 */
const fb = vi.hoisted(() => {
  type Handler = (event: { notification: Record<string, unknown> }) => void;
  const state = {
    apps: [] as object[],
    calls: [] as unknown[][],
    snapshotCallback: undefined as undefined | ((snap: { docChanges(): FakeChange[] }) => void),
    unsubscribed: 0,
    pluginHandlers: new Map<string, Handler>(),
    appStateHandler: undefined as undefined | ((s: { isActive: boolean }) => void),
  };
  return state;
});

vi.mock('firebase/app', () => ({
  // Answers the same array that initializeApp pushes to, so a second initialisation can see that
  // an app already exists.
  getApps: () => fb.apps,
  initializeApp: (options: object) => {
    fb.calls.push(['initializeApp', options]);
    const app = { name: '[DEFAULT]' };
    fb.apps.push(app);
    return app;
  },
}));

vi.mock('firebase/firestore', () => ({
  getFirestore: () => 'db',
  // The query builders return plain tagged objects in place of Firestore's own, which lets a case
  // compare the whole query, including the order of its parts, with toEqual.
  collection: (db: string, name: string) => ({ collection: [db, name] }),
  where: (field: string, op: string, value: unknown) => ({ where: [field, op, value] }),
  orderBy: (field: string, dir: string) => ({ orderBy: [field, dir] }),
  limit: (n: number) => ({ limit: n }),
  query: (...parts: unknown[]) => ({ query: parts }),
  onSnapshot: (q: unknown, next: (snap: { docChanges(): FakeChange[] }) => void) => {
    fb.calls.push(['onSnapshot', q]);
    // Only the latest subscription's callback is kept; a case calls it to deliver a snapshot
    // whenever it chooses.
    fb.snapshotCallback = next;
    return () => {
      fb.unsubscribed++;
    };
  },
}));

vi.mock('firebase/storage', () => ({
  getStorage: () => 'bucket',
  ref: (bucket: string, path: string) => ({ bucket, path }),
  uploadBytes: async (target: unknown, blob: Blob) => {
    // The blob is read to text before the call is recorded, so the recorded entry can be compared
    // by its content.
    fb.calls.push(['uploadBytes', target, await blob.text()]);
  },
  getDownloadURL: async (target: { path: string }) => `https://files.example/${target.path}`,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: true }),
    addListener: async (_name: string, handler: (s: { isActive: boolean }) => void) => {
      fb.appStateHandler = handler;
      return { remove: async () => undefined };
    },
  },
}));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, handler: (event: { notification: Record<string, unknown> }) => void) => {
      // One handler is kept for each event name, so a second registration under the same name
      // would replace the first.
      fb.pluginHandlers.set(name, handler);
      return { remove: async () => undefined };
    },
    subscribeToTopic: async (options: unknown) => {
      fb.calls.push(['subscribeToTopic', options]);
    },
    unsubscribeFromTopic: async (options: unknown) => {
      fb.calls.push(['unsubscribeFromTopic', options]);
    },
    deleteToken: async () => {
      fb.calls.push(['deleteToken']);
    },
    checkPermissions: async () => ({ receive: 'granted' }),
    requestPermissions: async () => ({ receive: 'granted' }),
    getToken: async () => ({ token: 'device-token' }),
  },
}));

/**
 * Loaded dynamically after the fakes are declared, so the module under test gets them in place of
 * the real libraries.
 */
const { createFirebaseCloud, toPushMessage } = await import('./firebaseCloud');

const options = { apiKey: 'k', projectId: 'p', appId: 'a', vapidKey: 'v' };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives work started without
 * an await time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A leftover app would make the next case look already initialised. appStateHandler is not reset
  // here, so a case that sends the app inactive has to report it active again itself.
  fb.apps.length = 0;
  fb.calls.length = 0;
  fb.snapshotCallback = undefined;
  fb.unsubscribed = 0;
  fb.pluginHandlers.clear();
});

describe('Firebase cloud services', () => {
  it('initialises the default app once, without the VAPID key among its options', async () => {
    const cloud = createFirebaseCloud(options, { native: false });
    await cloud.initialize();
    await cloud.initialize();
    // Comparing the whole list proves two things at once: the second initialize added no call, and
    // `vapidKey` was not passed on with the other options.
    expect(fb.calls).toEqual([['initializeApp', { apiKey: 'k', projectId: 'p', appId: 'a' }]]);
  });

  it('watches exactly the owner’s standard deliveries, newest pick-up first, at most 500, handing on the changes', async () => {
    const cloud = createFirebaseCloud(options, { native: false });
    const seen: unknown[] = [];
    const stop = cloud.watchDeliveries('owner-1', (docs) => seen.push(docs));
    // watchDeliveries returns its cancel function at once, but the subscription starts later, so
    // the query is recorded only after this wait.
    await flush();
    expect(fb.calls.at(-1)).toEqual([
      'onSnapshot',
      {
        query: [
          { collection: ['db', 'DELIVERIES'] },
          { where: ['customer.uid', '==', 'owner-1'] },
          { where: ['type', '==', 'STANDARD'] },
          { orderBy: ['pickUpAt', 'desc'] },
          { limit: 500 },
        ],
      },
    ]);
    // The document data repeats the id and change type, so the expected values show which change
    // each document came from.
    const change = (type: FakeChange['type'], id: string, oldIndex: number, newIndex: number): FakeChange => ({
      type,
      oldIndex,
      newIndex,
      doc: { id, data: () => ({ uid: id, type }) },
    });
    fb.snapshotCallback!({ docChanges: () => [change('added', 'd1', -1, 0), change('added', 'd2', -1, 1)] });
    // Indexes count with earlier changes applied. Removing d1 from index 0 moves d2 from 1 to 0,
    // so d2's modification reads 0 to 0 although it entered at 1.
    fb.snapshotCallback!({ docChanges: () => [change('removed', 'd1', 0, -1), change('modified', 'd2', 0, 0)] });
    expect(seen).toEqual([
      [
        { type: 'added', id: 'd1', doc: { uid: 'd1', type: 'added' }, oldIndex: -1, newIndex: 0 },
        { type: 'added', id: 'd2', doc: { uid: 'd2', type: 'added' }, oldIndex: -1, newIndex: 1 },
      ],
      [
        { type: 'removed', id: 'd1', oldIndex: 0, newIndex: -1 },
        { type: 'modified', id: 'd2', doc: { uid: 'd2', type: 'modified' }, oldIndex: 0, newIndex: 0 },
      ],
    ]);
    stop();
    expect(fb.unsubscribed).toBe(1);
  });

  it('never subscribes when cancelled before Firestore has loaded', async () => {
    const cloud = createFirebaseCloud(options, { native: false });
    // Cancels in the same tick, while the subscription is still pending. If it were started
    // afterwards, the live query would run on although its owner had already let go of it.
    cloud.watchDeliveries('owner-1', () => undefined)();
    await flush();
    // Searches the whole list by name, so other recorded calls, such as initializeApp, do not
    // affect the result.
    expect(fb.calls.some(([name]) => name === 'onSnapshot')).toBe(false);
  });

  it('uploads to the given path, then answers its download address', async () => {
    const cloud = createFirebaseCloud(options, { native: false });
    const url = await cloud.uploadFile('vendors/o1/products/a.png', new Blob(['png']));
    // The fake getDownloadURL records nothing, so the upload is the last entry even though the
    // address was asked for after it.
    expect(fb.calls.at(-1)).toEqual(['uploadBytes', { bucket: 'bucket', path: 'vendors/o1/products/a.png' }, 'png']);
    expect(url).toBe('https://files.example/vendors/o1/products/a.png');
  });

  it('resolves topic subscription in the browser without any call (topics need a phone)', async () => {
    const cloud = createFirebaseCloud(options, { native: false });
    await expect(cloud.subscribeToTopic('users')).resolves.toBeUndefined();
    expect(fb.calls.filter(([name]) => name === 'subscribeToTopic')).toEqual([]);
  });
});

describe('Firebase messaging on a phone', () => {
  // Wraps data in the event shape the plugin delivers; `extra` adds fields beside `data`, such as
  // a title and body.
  const notice = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    notification: { data, ...extra },
  });

  it('keeps the tap that opened the app for the first ask only, then routes taps to listeners', async () => {
    const cloud = createFirebaseCloud(options, { native: true });
    // The plugin handlers must be registered by the time this resolves, since the next lines look
    // them up and call them directly.
    await cloud.initialize();
    fb.pluginHandlers.get('notificationActionPerformed')!(notice({ deliveryJson: '{"status":"PAID"}' }));
    // This second tap comes before anyone has asked. It neither replaces the first as the initial
    // message nor waits for a listener added later: PAID is handed out once, then null, and LATER
    // appears nowhere.
    fb.pluginHandlers.get('notificationActionPerformed')!(notice({ deliveryJson: '{"status":"LATER"}' }));

    expect(await cloud.getInitialMessage()).toEqual({ data: { deliveryJson: '{"status":"PAID"}' } });
    expect(await cloud.getInitialMessage()).toBeNull();

    const opened: PushMessage[] = [];
    const stop = cloud.onMessageOpenedApp((m) => opened.push(m));
    fb.pluginHandlers.get('notificationActionPerformed')!(notice({ deliveryJson: '{"status":"COMPLETED"}' }));
    stop();
    // Sent after stop(), so this tap must not reach the listener; `opened` keeps only the
    // COMPLETED one.
    fb.pluginHandlers.get('notificationActionPerformed')!(notice({ deliveryJson: '{}' }));
    expect(opened).toEqual([{ data: { deliveryJson: '{"status":"COMPLETED"}' } }]);
  });

  it('sends received messages to foreground listeners while active, to the background handler otherwise', async () => {
    const cloud = createFirebaseCloud(options, { native: true });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    cloud.registerBackgroundHandler(async (m) => {
      background.push(m);
    });
    await cloud.initialize();
    cloud.onForegroundMessage((m) => foreground.push(m));

    fb.pluginHandlers.get('notificationReceived')!(notice({}, { title: 'Hello', body: 'On its way' }));
    // The fake getState reports the app active at first, so the message above went to the
    // foreground. From here on the same plugin event must go to the background handler instead.
    fb.appStateHandler!({ isActive: false });
    fb.pluginHandlers.get('notificationReceived')!(notice({ deliveryJson: '{"status":"PICKED_UP"}' }));
    await flush();

    // Each list holds exactly one message, which also proves that neither message was delivered to
    // both sides.
    expect(foreground).toEqual([{ data: {}, notification: { title: 'Hello', body: 'On its way' } }]);
    expect(background).toEqual([{ data: { deliveryJson: '{"status":"PICKED_UP"}' } }]);
    fb.appStateHandler!({ isActive: true });
  });

  it('subscribes to topics and reads the token through the plugin', async () => {
    const cloud = createFirebaseCloud(options, { native: true });
    await cloud.subscribeToTopic('users');
    expect(fb.calls.at(-1)).toEqual(['subscribeToTopic', { topic: 'users' }]);
    expect(await cloud.getMessagingToken()).toBe('device-token');
    await cloud.unsubscribeFromTopic('gh-ind-0001');
    await cloud.deleteMessagingToken();
    // Reading the token is not recorded by the fake, so the last two entries are the unsubscribe
    // and the deletion, in the order they were asked for.
    expect(fb.calls.slice(-2)).toEqual([['unsubscribeFromTopic', { topic: 'gh-ind-0001' }], ['deleteToken']]);
  });
});

describe('toPushMessage', () => {
  // PushMessage data maps text to text, so an object under `deliveryJson` has to become a JSON
  // string. In the Android row the title survives only through `gcm.notification.title`, and the
  // body is undefined because no matching key was sent. Without a title or body there is no
  // `notification` part, and missing data becomes an empty record.
  it.each([
    ['plain notice', { title: 'T', body: 'B', data: {} }, { notification: { title: 'T', body: 'B' }, data: {} }],
    [
      'tap on Android: FCM keys dropped, title read from them',
      {
        data: {
          'google.sent_time': 1,
          'gcm.notification.title': 'T',
          from: 'x',
          collapse_key: 'c',
          deliveryJson: '{}',
        },
      },
      { notification: { title: 'T', body: undefined }, data: { deliveryJson: '{}' } },
    ],
    [
      'iOS: aps dropped, objects become JSON text',
      { data: { aps: { alert: 'x' }, deliveryJson: { status: 'PAID' } } },
      { data: { deliveryJson: '{"status":"PAID"}' } },
    ],
    ['no data at all', {}, { data: {} }],
  ])('%s', (_name, raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });
});
