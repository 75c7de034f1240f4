import { connectivity } from '../../utils/network_utils/connectivity';
import { rateDeliveryUnsent, type CloudServices, type DeliveryChange, type PushMessage } from './CloudServices';
import { EMPTY_RESULT, type LiveResult, LiveResultMismatch, applyChanges } from './liveResult';

// The cloud services against the sandbox server's stand-in (development and tests).
// HTTP for sign-in, device registration, topics and uploads; one WebSocket for the live
// delivery history and for push messages. The session and the device token are kept in
// localStorage, like Firebase keeps its sign-in, so a reload stays signed in.
//
// Frames: app → server {type:"hello", session, device}, {type:"watch", id, ownerId},
// {type:"unwatch", id}; server → app {type:"changes", id, initial?, keys, changes}, {type:"error",
// id, code, message}, {type:"message", mode:"foreground"|"opened"|"background", message}.
// Changes come as ["added", id, newIndex, doc], ["modified", id, oldIndex, newIndex, doc] and
// ["removed", id, oldIndex]; a document in a compact form that says each object's keys once
// per frame: an object is [shape, …values] with the shape's keys under `keys`, an array is
// [-1, …items], anything else is the JSON value itself.
// The server answers every "watch" with an `initial` result (all "added") and then sends only
// changes. A watch sent again (reconnection, another session) starts over on the server; the
// client then hands the app the removal of what it had before the fresh result, so the app
// sees one unbroken stream of changes, as the hosted database's SDK gives it.

const SESSION_KEY = 'sandboxCloud.session';
const DEVICE_KEY = 'sandboxCloud.device';
const MAX_BACKOFF_MS = 5000;

type Listener = (message: PushMessage) => void;

interface Watch {
  ownerId: string;
  onChanges: (changes: DeliveryChange[]) => void;
  onError?: (error: unknown) => void;
  /** The ids the app holds, in order, to restart the stream after a fresh result. */
  held: LiveResult<null>;
}

/** A shape of the compact form: its keys, in order, and where each one is. */
interface Shape {
  keys: readonly string[];
  at: ReadonlyMap<string, number>;
  /** An object with the keys in their order, copied to build one (cheaper than adding keys one by one). */
  template: Record<string, unknown>;
  /** Where each of a list of keys asked for is (-1: absent), by list. */
  positions: Map<readonly string[], Int32Array>;
}
type Shapes = ReadonlyMap<number, Shape>;

/** The frame's shapes when well formed (arrays of texts), `null` otherwise. */
function asShapes(raw: unknown): Shapes | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const shapes = new Map<number, Shape>();
  for (const [name, keys] of Object.entries(raw as Record<string, unknown>)) {
    const n = Number(name);
    if (!Number.isInteger(n) || n < 0 || !Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) return null;
    const template: Record<string, unknown> = {};
    for (const k of keys as string[]) template[k] = undefined;
    shapes.set(n, { keys, at: new Map(keys.map((k, i) => [k as string, i])), template, positions: new Map() });
  }
  return shapes;
}

/** A value of the compact form: an object is [shape, …values], an array [-1, …items]. */
function wellFormed(v: readonly unknown[], shapes: Shapes): boolean {
  if (v[0] !== -1) {
    const shape = shapes.get(v[0] as number);
    if (!shape || shape.keys.length !== v.length - 1) return false;
  }
  for (let i = 1; i < v.length; i++) {
    const item = v[i];
    if (Array.isArray(item) && !wellFormed(item, shapes)) return false;
  }
  return true;
}

const isDocument = (v: unknown, shapes: Shapes): v is unknown[] =>
  Array.isArray(v) && v[0] !== -1 && wellFormed(v, shapes);

/** A compact value as plain JSON. Only for values `wellFormed` accepted. */
function expand(v: unknown, shapes: Shapes): unknown {
  if (!Array.isArray(v)) return v;
  if (v[0] === -1) {
    const items: unknown[] = [];
    for (let i = 1; i < v.length; i++) items.push(expand(v[i], shapes));
    return items;
  }
  const { keys, template } = shapes.get(v[0] as number)!;
  const o = { ...template };
  for (let i = 0; i < keys.length; i++) o[keys[i]] = expand(v[i + 1], shapes);
  return o;
}

/**
 * An added or modified document in the compact form: its fields are read one by one, and
 * the whole document is built only when something asks for it.
 */
class CompactChange {
  private built: Record<string, unknown> | undefined;
  private readonly shape: Shape;
  constructor(
    readonly type: 'added' | 'modified',
    readonly id: string,
    readonly oldIndex: number,
    readonly newIndex: number,
    private readonly encoded: readonly unknown[],
    private readonly shapes: Shapes,
  ) {
    this.shape = shapes.get(encoded[0] as number)!;
  }

  get doc(): Record<string, unknown> {
    return (this.built ??= expand(this.encoded, this.shapes) as Record<string, unknown>);
  }

  fields(keys: readonly string[]): unknown[] {
    const { shape, encoded, shapes } = this;
    let at = shape.positions.get(keys);
    if (!at) {
      at = Int32Array.from(keys, (k) => shape.at.get(k) ?? -1);
      shape.positions.set(keys, at);
    }
    // Sized at once: a first result reads 500 of these.
    const out = new Array<unknown>(at.length);
    for (let i = 0; i < at.length; i++) {
      const v = at[i] < 0 ? undefined : encoded[at[i] + 1];
      out[i] = Array.isArray(v) ? expand(v, shapes) : v;
    }
    return out;
  }
}

const isIndex = (v: unknown) => typeof v === 'number';

/** The frame's changes when each is well formed, `null` otherwise. */
function asChanges(raw: unknown, rawShapes: unknown): DeliveryChange[] | null {
  const shapes = asShapes(rawShapes);
  if (!shapes || !Array.isArray(raw)) return null;
  const changes: DeliveryChange[] = [];
  for (const c of raw as unknown[]) {
    if (!Array.isArray(c) || typeof c[1] !== 'string') return null;
    const [type, id] = c as [unknown, string];
    if (type === 'removed' && c.length === 3 && isIndex(c[2])) {
      changes.push({ type, id, oldIndex: c[2] as number, newIndex: -1 });
    } else if (type === 'added' && c.length === 4 && isIndex(c[2]) && isDocument(c[3], shapes)) {
      changes.push(new CompactChange(type, id, -1, c[2] as number, c[3], shapes) as DeliveryChange);
    } else if (type === 'modified' && c.length === 5 && isIndex(c[2]) && isIndex(c[3]) && isDocument(c[4], shapes)) {
      changes.push(
        new CompactChange(type, id, c[2] as number, c[3] as number, c[4] as unknown[], shapes) as DeliveryChange,
      );
    } else {
      return null;
    }
  }
  return changes;
}

export class SandboxCloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SandboxCloudError';
  }
}

/** localStorage when the page has it, a plain map otherwise (tests in Node). */
function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Storage can be blocked; fall through.
  }
  const m = new Map<string, string>();
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) };
}

function asPushMessage(raw: unknown): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as { notification?: { title?: unknown; body?: unknown }; data?: unknown };
  const data: Record<string, string> = {};
  if (r.data && typeof r.data === 'object') {
    for (const [k, v] of Object.entries(r.data as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  }
  const message: PushMessage = { data };
  if (r.notification && typeof r.notification === 'object') {
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    message.notification = { title: text(r.notification.title), body: text(r.notification.body) };
  }
  return message;
}

export function createSandboxCloud(baseUrl: string): CloudServices {
  const base = baseUrl.replace(/\/+$/, '');
  const wsUrl = `${base.replace(/^http/, 'ws')}/ws`;
  const store = storage();

  let session = store.getItem(SESSION_KEY);
  let device = store.getItem(DEVICE_KEY);
  let signingIn: Promise<void> | null = null;
  let socket: WebSocket | null = null;
  let open = false;
  let backoff = 250;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let nextWatchId = 1;
  const watches = new Map<string, Watch>();
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;

  async function call<T>(method: string, path: string, body?: BodyInit | object, auth = false): Promise<T> {
    const headers: Record<string, string> = {};
    let payload: BodyInit | undefined;
    if (body instanceof Blob) {
      headers['Content-Type'] = body.type || 'application/octet-stream';
      payload = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    if (auth && session) headers.Authorization = `Bearer ${session}`;
    const res = await fetch(`${base}${path}`, { method, headers, body: payload });
    const json = (await res.json().catch(() => null)) as { error?: { code?: string; message?: string } } | null;
    if (!res.ok) {
      throw new SandboxCloudError(
        json?.error?.code ?? `http/${res.status}`,
        json?.error?.message ?? `Cloud request failed (${res.status})`,
      );
    }
    return json as T;
  }

  function deliver(id: string, w: Watch, received: DeliveryChange[] | null, initial: boolean): void {
    let changes = received;
    if (changes && initial && w.held.ids.length > 0) {
      const gone = w.held.ids.map((doc): DeliveryChange => ({ type: 'removed', id: doc, oldIndex: 0, newIndex: -1 }));
      changes = [...gone, ...changes];
    }
    try {
      if (!changes) throw new LiveResultMismatch({ type: 'modified', oldIndex: -1, newIndex: -1 });
      w.held = applyChanges(w.held, changes, () => null);
    } catch (error) {
      if (!(error instanceof LiveResultMismatch)) throw error;
      // A broken stream ends the subscription, as a failed query does.
      if (watches.delete(id)) send({ type: 'unwatch', id });
      w.onError?.(new SandboxCloudError('data-loss', 'The live result broke off'));
      return;
    }
    w.onChanges(changes);
  }

  function send(frame: object): void {
    if (socket && open) socket.send(JSON.stringify(frame));
  }

  function needed(): boolean {
    return watches.size > 0 || foreground.size > 0 || opened.size > 0 || background !== null;
  }

  function connect(): void {
    if (socket || typeof WebSocket === 'undefined') return;
    const ws = new WebSocket(wsUrl);
    socket = ws;
    ws.onopen = () => {
      open = true;
      backoff = 250;
      ws.send(JSON.stringify({ type: 'hello', session, device }));
      // After a (re)connection every live query starts again with a fresh result.
      for (const [id, w] of watches) ws.send(JSON.stringify({ type: 'watch', id, ownerId: w.ownerId }));
    };
    ws.onmessage = (event) => {
      let frame: {
        type?: string;
        id?: string;
        changes?: unknown;
        keys?: unknown;
        initial?: unknown;
        code?: string;
        message?: unknown;
        mode?: string;
      };
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (frame.type === 'changes' && frame.id) {
        const id = frame.id;
        const w = watches.get(id);
        if (w) deliver(id, w, asChanges(frame.changes, frame.keys), frame.initial === true);
      } else if (frame.type === 'error' && frame.id) {
        const w = watches.get(frame.id);
        // Like a refused query, an error ends the subscription.
        watches.delete(frame.id);
        w?.onError?.(
          new SandboxCloudError(
            frame.code ?? 'unknown',
            typeof frame.message === 'string' ? frame.message : 'Query failed',
          ),
        );
      } else if (frame.type === 'message') {
        const message = asPushMessage(frame.message);
        if (!message) return;
        if (frame.mode === 'opened') opened.forEach((l) => l(message));
        else if (frame.mode === 'background') void background?.(message);
        else foreground.forEach((l) => l(message));
      }
    };
    // A failed connection also closes; the reconnection is planned there.
    ws.onerror = () => undefined;
    ws.onclose = () => {
      socket = null;
      open = false;
      // Offline, the next try waits for the connection to come back.
      if (!needed() || reconnectTimer || connectivity.isOffline()) return;
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        if (needed()) connect();
      }, backoff);
      backoff = Math.min(MAX_BACKOFF_MS, backoff * 2);
    };
  }

  // A connection lost with the network can look open for minutes: close it at once, and
  // connect again (live queries included) as soon as the network is back.
  connectivity.onChange((online) => {
    if (!online) {
      socket?.close();
      return;
    }
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    backoff = 250;
    if (needed()) connect();
  });

  /** Tells an open connection who is signed in and which device this is. */
  function reintroduce(): void {
    if (!open) return;
    send({ type: 'hello', session, device });
    for (const [id, w] of watches) send({ type: 'watch', id, ownerId: w.ownerId });
  }

  // One registration at a time: callers that ask while it runs share its token, so the
  // token sent to the backend, the topics and the socket all name the same device.
  let registering: Promise<string> | null = null;
  function ensureDevice(): Promise<string> {
    if (device) return Promise.resolve(device);
    registering ??= call<{ token: string }>('POST', '/messaging/register', {}, true).then(
      ({ token }) => {
        registering = null;
        device = token;
        store.setItem(DEVICE_KEY, token);
        reintroduce();
        return token;
      },
      (error: unknown) => {
        registering = null;
        throw error;
      },
    );
    return registering;
  }

  function listen(set: Set<Listener>, listener: Listener): () => void {
    set.add(listener);
    void ensureDevice().then(connect, () => connect());
    return () => {
      set.delete(listener);
    };
  }

  const services: CloudServices = {
    async initialize() {
      // Nothing to set up: the stand-in needs no project settings.
    },

    async signInWithCustomToken(token) {
      const attempt = call<{ uid: string; session: string }>('POST', '/auth/custom-token', { token }).then((answer) => {
        session = answer.session;
        store.setItem(SESSION_KEY, answer.session);
        reintroduce();
      });
      signingIn = attempt.then(
        () => undefined,
        () => undefined,
      );
      try {
        await attempt;
      } finally {
        signingIn = null;
      }
    },

    watchDeliveries(ownerId, onChanges, onError) {
      const id = `w${nextWatchId++}`;
      let cancelled = false;
      const start = () => {
        if (cancelled) return;
        watches.set(id, { ownerId, onChanges, onError, held: EMPTY_RESULT });
        if (open) send({ type: 'watch', id, ownerId });
        else connect();
      };
      // A query started while the sign-in is still running waits for it, as the signed-in
      // user decides which histories may be read.
      if (signingIn) void signingIn.then(start);
      else start();
      return () => {
        cancelled = true;
        if (watches.delete(id)) send({ type: 'unwatch', id });
      };
    },

    getMessagingToken() {
      return ensureDevice();
    },

    async signOut() {
      session = null;
      store.removeItem(SESSION_KEY);
      reintroduce();
    },

    async subscribeToTopic(topic) {
      const token = await ensureDevice();
      await call('POST', '/messaging/subscribe', { token, topic }, true);
    },

    async unsubscribeFromTopic(topic) {
      if (!device) return;
      await call('POST', '/messaging/unsubscribe', { token: device, topic }, true);
    },

    async deleteMessagingToken() {
      // A registration still running would hand out the token being ended.
      await registering?.catch(() => undefined);
      const token = device;
      device = null;
      store.removeItem(DEVICE_KEY);
      reintroduce();
      if (token) await call('POST', '/messaging/delete', { token });
    },

    async getInitialMessage() {
      if (!device) return null;
      const answer = await call<{ message: unknown }>('GET', `/messaging/initial?token=${encodeURIComponent(device)}`);
      return asPushMessage(answer.message);
    },

    onForegroundMessage(listener) {
      return listen(foreground, listener);
    },

    onMessageOpenedApp(listener) {
      return listen(opened, listener);
    },

    registerBackgroundHandler(handler) {
      background = handler;
    },

    async uploadFile(path, file) {
      const answer = await call<{ downloadUrl: string }>(
        'PUT',
        `/storage/upload?path=${encodeURIComponent(path)}`,
        file,
        true,
      );
      return answer.downloadUrl;
    },

    rateDelivery: rateDeliveryUnsent,
  };
  return services;
}
