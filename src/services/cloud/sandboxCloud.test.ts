// The sandbox cloud client against a real sandbox server over loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DeliveryChange, DeliveryDocument, PushMessage } from './CloudServices';
import { leaveAccountOnDevice } from './leaveDevice';
import { EMPTY_RESULT, type LiveResult, applyChanges } from './liveResult';
import { createSandboxCloud } from './sandboxCloud';

// Loaded by name so that the app's type check does not follow into the server's sources.
const serverModule = '../../../sandbox/src/server';
const controlModule = '../../../sandbox/client/control';
const wsModule = 'ws';

/**
 * Written out by hand because the control module is imported through a variable and brings no
 * types along. A change to the real client's methods has to be copied here, as the compiler cannot
 * notice it.
 */
interface Control {
  reset(): Promise<void>;
  advance(o: { deliveryId?: string; to?: string }): Promise<{ uid: string; status: string }[]>;
  deliveries(ownerId: string): Promise<Record<string, unknown>[]>;
  /**
   * The number tells how many devices the message reached: the tests wait for 1 and expect 0 after
   * logout.
   */
  push(m: {
    token?: string;
    topic?: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, string>;
    mode?: string;
  }): Promise<number>;
  latestCode(phone: string): Promise<string>;
  topicSubscribers(topic: string): Promise<string[]>;
}

/**
 * These are set in `beforeAll`, so they may be read inside hooks and tests but not while the
 * describe bodies are being collected.
 */
let url = '';
let control: Control;
let close: () => Promise<void>;

/**
 * Takes the server's own login path: ask for a code, read it through the control client instead of
 * a text message, then verify it. The token that comes back is what `signInWithCustomToken`
 * expects.
 */
async function firebaseLoginToken(phone: string): Promise<string> {
  const post = (path: string, body: unknown) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ content: Record<string, unknown> }>);
  const login = await post('/v2/login', { phone_number: phone, type: 'phone' });
  const code = await control.latestCode(phone);
  const verify = await post('/v2/login/verify', { pin_id: login.content.pin_id, pin: Number(code) });
  return String(verify.content.firebase_login_token);
}

/**
 * Polls a synchronous read every 20 ms. Only `undefined` means "not yet", so `false`, `0` or
 * `null` would end the wait; callers with a condition therefore map it to `true` or `undefined`.
 */
function eventually<T>(read: () => T | undefined, ms = 4000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      const v = read();
      if (v !== undefined) return resolve(v);
      if (Date.now() - started > ms) return reject(new Error('timed out'));
      setTimeout(tick, 20);
    };
    tick();
  });
}

/** Polls an async check until it gives a value (for a socket that is still connecting). */
async function until<T>(read: () => Promise<T | undefined>, ms = 4000): Promise<T> {
  const started = Date.now();
  for (;;) {
    // A read that rejects ends the wait at once instead of being tried again. The time limit is
    // looked at only between reads, so a slow read can run past it and its value still counts.
    const v = await read();
    if (v !== undefined) return v;
    if (Date.now() - started > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

// One storage shared by every instance, as a page's localStorage is.
const shared = new Map<string, string>();
// Storage is emptied between tests only: two clients made within one test see the same entries,
// which the test of the initial message needs.
beforeEach(() => shared.clear());

beforeAll(async () => {
  const g = globalThis as Record<string, unknown>;
  g.localStorage ??= {
    // A browser's storage answers `null` for a missing key, while a Map gives `undefined`.
    getItem: (k: string) => shared.get(k) ?? null,
    setItem: (k: string, v: string) => void shared.set(k, v),
    removeItem: (k: string) => void shared.delete(k),
  };
  // A runtime with its own WebSocket keeps it. This has to happen before a test makes a client
  // that opens a socket.
  if (!g.WebSocket) g.WebSocket = ((await import(/* @vite-ignore */ wsModule)) as { WebSocket: unknown }).WebSocket;
  const { mkdtempSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { startSandbox } = (await import(/* @vite-ignore */ serverModule)) as {
    startSandbox(o: Record<string, unknown>): Promise<{ url: string; close(): Promise<void> }>;
  };
  // Port 0 lets the system pick a free port, so the address is known only from the returned `url`.
  // The new temporary directory keeps runs from seeing each other's data.
  const sandbox = await startSandbox({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'sandbox-cloud-')),
    reset: true,
    sim: 'manual',
    quiet: true,
  });
  url = sandbox.url;
  close = sandbox.close;
  const { SandboxControl } = (await import(/* @vite-ignore */ controlModule)) as {
    SandboxControl: new (u: string) => Control;
  };
  control = new SandboxControl(url);
});
// Wrapped in a function because `close` has no value yet when this line runs; passing it directly
// would register `undefined`.
afterAll(() => close());

describe('sandbox cloud services', () => {
  it('refuses the live query before sign-in and serves it after, newest pick-up first, then only changes', async () => {
    const cloud = createSandboxCloud(`${url}/cloud`);
    // Only the error callback settles this promise. If the server served the query without a
    // session, the test would run into its timeout instead of passing.
    const refused = await new Promise<unknown>((resolve) =>
      cloud.watchDeliveries('gh-ind-0001', () => undefined, resolve),
    );
    expect(String(refused)).toMatch(/Sign in/);

    await cloud.signInWithCustomToken(await firebaseLoginToken('+233241000001'));
    let result: LiveResult<DeliveryDocument> = EMPTY_RESULT;
    let latest: DeliveryChange[] | undefined;
    const stop = cloud.watchDeliveries('gh-ind-0001', (changes) => {
      // `applyChanges` throws when an index or id does not fit, so building the result this way
      // also checks the positions the client reports, not just the documents.
      result = applyChanges(result, changes, (c) => c.doc);
      latest = changes;
    });
    const first = await eventually(() => latest);
    expect(first.every((c) => c.type === 'added')).toBe(true);
    // Fields read alone are those of the whole document.
    for (const c of first) {
      if (c.type === 'removed') continue;
      // "absent" stands for a key the documents lack: both ways of reading must give `undefined`
      // for it, in its own place in the list.
      const keys = ['uid', 'status', 'customer', 'route', 'items', 'captain', 'absent'];
      expect(c.fields?.(keys)).toEqual(keys.map((key) => c.doc[key]));
    }
    const docs = result.items;
    // Keeps the checks below from passing on an empty or tiny result, where `every` and the order
    // comparison would prove nothing.
    expect(docs.length).toBeGreaterThan(10);
    expect(docs.every((d) => d.type === 'STANDARD' && (d.customer as { uid: string }).uid === 'gh-ind-0001')).toBe(
      true,
    );
    const times = docs.map((d) => String(d.pickUpAt));
    // The times are compared as text, sorted upwards and then reversed. Equal times do no harm,
    // since equal strings can swap places unnoticed.
    expect([...times].sort().reverse()).toEqual(times);

    // Another account's history is not readable.
    const denied = await new Promise<unknown>((resolve) =>
      cloud.watchDeliveries('org-gh-vendor-01', () => undefined, resolve),
    );
    expect(String(denied)).toMatch(/not yours/);

    // A change brings only the changed document.
    const pending = docs.find((d) => d.status === 'PENDING')!;
    // Has to be cleared before the delivery is advanced; otherwise `eventually` would return the
    // first batch, which is still held here.
    latest = undefined;
    await control.advance({ deliveryId: String(pending.uid), to: 'ACCEPTED' });
    const after = await eventually(() => latest);
    expect(after.map((c) => [c.type, c.id])).toEqual([['modified', pending.uid]]);
    expect(result.items.find((d) => d.uid === pending.uid)?.status).toBe('ACCEPTED');
    stop();
  });

  it('a query the server starts over (signed in again) goes on as one stream of changes', async () => {
    // One server serves the whole file and the first test moved a delivery on, so this one begins
    // with a reset.
    await control.reset();
    const cloud = createSandboxCloud(`${url}/cloud`);
    const token = await firebaseLoginToken('+233241000001');
    await cloud.signInWithCustomToken(token);
    let result: LiveResult<DeliveryDocument> = EMPTY_RESULT;
    let batches = 0;
    const errors: unknown[] = [];
    const stop = cloud.watchDeliveries(
      'gh-ind-0001',
      (changes) => {
        // Were the restarted query passed on as plain additions, the ids already held would make
        // `applyChanges` throw a `LiveResultMismatch`. The client has to turn the new result into
        // changes against the old one.
        result = applyChanges(result, changes, (c) => c.doc);
        batches++;
      },
      (error) => errors.push(error),
    );
    await eventually(() => (batches > 0 ? true : undefined));
    const held = result.ids.length;
    expect(held).toBeGreaterThan(10);

    await cloud.signInWithCustomToken(token);
    // Signing in again must bring a second batch even though no delivery was changed in between.
    await eventually(() => (batches > 1 ? true : undefined));
    expect(errors).toEqual([]);
    // Compares whole documents in order with the server's own list, so a lost, doubled or
    // misplaced one shows up.
    expect(result.items).toEqual(await control.deliveries('gh-ind-0001'));
    stop();
  });

  it('registers a device, joins topics and hands push messages to the right listeners', async () => {
    const cloud = createSandboxCloud(`${url}/cloud`);
    await cloud.signInWithCustomToken(await firebaseLoginToken('+233241000001'));
    const token = await cloud.getMessagingToken();
    expect(token).toMatch(/^dev-/);
    expect(await cloud.getMessagingToken()).toBe(token);
    await cloud.subscribeToTopic('users');
    await cloud.subscribeToTopic('gh-ind-0001');

    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const offForeground = cloud.onForegroundMessage((m) => foreground.push(m));
    cloud.onMessageOpenedApp((m) => opened.push(m));
    const deliveryJson = JSON.stringify({ uid: 'dlv-1', status: 'COMPLETED' });
    // Sent to the account's topic; counted once the device's socket is up.
    await until(async () =>
      (await control.push({
        topic: 'gh-ind-0001',
        notification: { title: 'Delivered', body: 'Your parcel arrived' },
        data: { deliveryJson },
      })) === 1
        ? true
        : undefined,
    );
    // Being counted as reached does not mean that the listener has already run, so the message
    // itself is awaited separately.
    const m = await eventually(() => foreground[0]);
    expect(m).toEqual({ notification: { title: 'Delivered', body: 'Your parcel arrived' }, data: { deliveryJson } });

    // The mode "opened" stands for a tapped notice and goes to the `onMessageOpenedApp` listener.
    // `token ?? undefined` is there because the client may return `null`, which `push` does not
    // accept.
    await control.push({ token: token ?? undefined, data: { deliveryJson }, mode: 'opened' });
    expect((await eventually(() => opened[0])).data.deliveryJson).toBe(deliveryJson);
    offForeground();
  });

  it('at logout leaves the account topic, ends the device token and forgets the session', async () => {
    await control.reset();
    const cloud = createSandboxCloud(`${url}/cloud`);
    await cloud.signInWithCustomToken(await firebaseLoginToken('+233241000001'));
    const token = await cloud.getMessagingToken();
    await cloud.subscribeToTopic('users');
    await cloud.subscribeToTopic('gh-ind-0001');
    const heard: PushMessage[] = [];
    const stop = cloud.onForegroundMessage((m) => heard.push(m));
    // Proves that the topic reaches this device before it leaves. Without this, the zeros below
    // could just mean that the socket had never connected.
    await until(async () =>
      (await control.push({ topic: 'gh-ind-0001', data: { n: '1' } })) === 1 ? true : undefined,
    );

    await leaveAccountOnDevice(cloud, ['users', 'gh-ind-0001']);
    expect(await control.push({ topic: 'gh-ind-0001', data: { n: '2' } })).toBe(0);
    expect(await control.push({ token: token!, data: { n: '3' } })).toBe(0);
    // `leaveAccountOnDevice` skips "users" when it leaves topics, so this membership can only have
    // gone with the ended token.
    expect(await control.topicSubscribers('users')).not.toContain(token);
    // Signed out: joining a topic needs a session again, and a new device token is issued.
    const next = await cloud.getMessagingToken();
    expect(next).not.toBe(token);
    await expect(cloud.subscribeToTopic('users')).rejects.toThrow(/Sign in/);
    // Checked last, after several more calls to the server, which gives a message wrongly
    // delivered after logout time to turn up.
    expect(heard.map((m) => m.data.n)).toEqual(['1']);
    stop();
  });

  it('keeps a tapped notice for a closed app as its initial message, once', async () => {
    const cloud = createSandboxCloud(`${url}/cloud`);
    expect(await cloud.getInitialMessage()).toBeNull();
    const token = (await cloud.getMessagingToken())!;
    // No `onMessageOpenedApp` listener is attached, so the tap has nobody to go to and must be
    // kept until someone asks for it.
    await control.push({
      token,
      notification: { title: 'Paid' },
      data: { deliveryJson: '{"status":"PAID","uid":"x"}' },
      mode: 'opened',
    });
    // A second client plays the app being started by the tap. It finds the message through the
    // server and the storage it shares with the first client, and asking again gives `null`.
    const fresh = createSandboxCloud(`${url}/cloud`);
    expect((await fresh.getInitialMessage())?.notification?.title).toBe('Paid');
    expect(await fresh.getInitialMessage()).toBeNull();
  });

  it('uploads a product picture under the organisation and serves it back', async () => {
    const cloud = createSandboxCloud(`${url}/cloud`);
    await expect(
      cloud.uploadFile('vendors/org-gh-vendor-01/products/a.png', new Blob([new Uint8Array([1])])),
    ).rejects.toThrow(/Sign in/);
    await cloud.signInWithCustomToken(await firebaseLoginToken('+233241000003'));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The Blob is given no type, so the `image/png` expected below cannot have been copied from
    // it.
    const address = await cloud.uploadFile('vendors/org-gh-vendor-01/products/3f2a.png', new Blob([png]));
    // Fetched without any session header: the returned address has to work on its own, as it would
    // in an image element.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    await expect(cloud.uploadFile('vendors/org-ng-vendor-01/products/x.png', new Blob([png]))).rejects.toThrow(
      /Not your organisation/,
    );
    await expect(cloud.uploadFile('vendors/../../etc/products/x', new Blob([png]))).rejects.toThrow(/vendors/);
  });

  it('refuses a sign-in token it did not issue', async () => {
    const cloud = createSandboxCloud(`${url}/cloud`);
    await expect(cloud.signInWithCustomToken('forged.token')).rejects.toThrow(/not valid/);
  });
});

describe('sandbox cloud live query frames', () => {
  // A stand-in socket server that answers the watch with the frame under test.
  async function answeredWith(frame: (watchId: string) => unknown) {
    const { WebSocketServer } = (await import(/* @vite-ignore */ wsModule)) as {
      WebSocketServer: new (o: { port: number }) => {
        on(
          e: 'connection',
          f: (ws: { on(e: 'message', f: (raw: unknown) => void): void; send(t: string): void }) => void,
        ): void;
        on(e: 'listening', f: () => void): void;
        address(): { port: number };
        close(): void;
      };
    };
    const server = new WebSocketServer({ port: 0 });
    // The caller gets this very array, so it can go on waiting for an "unwatch" that arrives after
    // the outcome is known.
    const unwatched: string[] = [];
    server.on('connection', (ws) =>
      ws.on('message', (raw) => {
        const m = JSON.parse(String(raw)) as { type: string; id: string };
        // Answers any watch without asking for a session, which is why the client below never
        // signs in.
        if (m.type === 'watch') ws.send(JSON.stringify(frame(m.id)));
        if (m.type === 'unwatch') unwatched.push(m.id);
      }),
    );
    // The port can be read only once the server listens. No `await` stands between creating the
    // server and this line, so the event cannot slip by unheard.
    await new Promise<void>((r) => server.on('listening', r));
    const cloud = createSandboxCloud(`http://127.0.0.1:${server.address().port}`);
    // A promise settles once, so the outcome is whichever callback comes first; later calls change
    // nothing.
    const outcome = await new Promise<{ changes?: DeliveryChange[]; error?: unknown }>((resolve) =>
      cloud.watchDeliveries(
        'o',
        (changes) => resolve({ changes }),
        (error) => resolve({ error }),
      ),
    );
    return { ...outcome, unwatched, close: () => server.close() };
  }

  const keys = { '0': ['uid', 'status', 'customer', 'items'], '1': ['uid'] };
  // The first entry names the shape: 0 picks the four keys of `keys['0']`, and the values follow
  // in that order. So `[1, 'gh-1']` becomes `{ uid: 'gh-1' }`. A leading -1 marks a list, whose
  // entries are read the same way, while texts and `null` stay as they are.
  const good = [0, 'a', 'PENDING', [1, 'gh-1'], [-1, [1, 'i1'], 'loose', null]];

  it('hands out the documents of a compact frame as they were', async () => {
    const r = await answeredWith((id) => ({
      type: 'changes',
      id,
      initial: true,
      keys,
      changes: [['added', 'a', 0, good]],
    }));
    r.close();
    expect(r.error).toBeUndefined();
    const [c] = r.changes!;
    // The frame carries a single position for an addition, 0, which becomes `newIndex`; the client
    // fills in -1 for `oldIndex`.
    expect(c).toMatchObject({ type: 'added', id: 'a', oldIndex: -1, newIndex: 0 });
    expect(c.type !== 'removed' && c.doc).toEqual({
      uid: 'a',
      status: 'PENDING',
      customer: { uid: 'gh-1' },
      items: [{ uid: 'i1' }, 'loose', null],
    });
  });

  // Each row departs from the good frame in one respect; the optional third entry replaces the key
  // table. Shape 0 wants four values, so `[0, 'a', 'P']` has two too few. The shapes named by
  // `'0'` and `[1]` need a check of their type, because as property names both would still find an
  // entry in the table.
  it.each<[string, unknown[], Record<string, unknown>?]>([
    ['a document of a shape the frame does not list', ['added', 'a', 0, [5, 'a']]],
    ['a nested object of a shape the frame does not list', ['added', 'a', 0, [0, 'a', 'P', [7, 'x'], null]]],
    ['a document with fewer values than its keys', ['added', 'a', 0, [0, 'a', 'P']]],
    ['a document with more values than its keys', ['added', 'a', 0, [...good, 'extra']]],
    ['a document whose shape is named by a text', ['added', 'a', 0, ['0', ...good.slice(1)]]],
    ['a nested object whose shape is named by a list', ['added', 'a', 0, [0, 'a', 'P', [[1], 'gh-1'], null]]],
    ['a document that is a list', ['added', 'a', 0, [-1, 'a']]],
    ['a document that is a text', ['added', 'a', 0, 'a']],
    ['a change of no known kind', ['renamed', 'a', 0, good]],
    ['a modification without its new place', ['modified', 'a', 0, good]],
    ['an id that is not text', ['added', 7, 0, good]],
    ['a shape whose keys are not texts', ['added', 'a', 0, good], { '0': [1, 2, 3, 4], '1': ['uid'] }],
  ])('%s breaks the stream', async (_name, change, frameKeys = keys) => {
    const r = await answeredWith((id) => ({ type: 'changes', id, initial: true, keys: frameKeys, changes: [change] }));
    // Reporting the error is not enough: the client must also tell the server to stop the watch,
    // and that message can arrive after the error callback has run.
    await eventually(() => (r.unwatched.length > 0 ? true : undefined));
    r.close();
    // Shows that no part of the bad frame was handed to the screen before the error.
    expect(r.changes).toBeUndefined();
    expect(String(r.error)).toMatch(/The live result broke off/);
  });
});
