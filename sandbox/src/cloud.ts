// The cloud stand-in: custom-token sign-in, the live delivery history over one WebSocket per
// app, messaging (device tokens, topics, push messages) and file storage.
//
// Protocol (JSON text frames on /cloud/ws):
//   app → server  {type:"hello", session?, device?}            identify the signed-in user and the device
//                 {type:"watch", id, ownerId} / {type:"unwatch", id}
//   server → app  {type:"changes", id, initial?, keys, changes}  the first result (`initial`, every
//                 document "added"), then after every change only what changed, documents in
//                 the compact form with their objects' keys under `keys` (see liveChanges.ts)
//                 {type:"error", id, code, message}
//                 {type:"message", mode:"foreground"|"opened"|"background", message}
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';
import { type Ctx, type UserRecord, bearer, canActFor, fail, getUser, nowIso } from './context.js';
import { type DeliveryDoc, deliveryJson, queryHistoryIds, queryHistoryJson } from './deliveries.js';
import { type LiveState, diffChanges, initialChanges, stateOf } from './liveChanges.js';
import { imageKind } from './routes/organizations.js';

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}
export type PushMode = 'foreground' | 'opened' | 'background';

interface Conn {
  ws: WebSocket;
  uid: string | null;
  device: string | null;
  watches: Map<string, string>;
}

/** The topics an account's device may join: everyone's, and its own account's or organisation's. */
export function accountTopics(user: UserRecord): string[] {
  return ['users', user.uid, ...(user.organization ? [user.organization] : [])];
}

/** One owner's live query, shared by its subscribers: the result they were last sent. */
interface OwnerFeed {
  watchers: Set<{ conn: Conn; id: string }>;
  state: LiveState;
  /** The first result's frame members (`"keys":…,"changes":…`), made once for every subscriber that joins. */
  initial: string | null;
}

/** A changes frame around members already in JSON text: only the subscriber's id differs. */
const changesFrame = (id: string, members: string, initial: boolean) =>
  `{"type":"changes","id":${JSON.stringify(id)},${initial ? '"initial":true,' : ''}${members}}`;

const CLOUD_SESSION_TTL = 30 * 24 * 3600;
const STORAGE_PATH = /^vendors\/[A-Za-z0-9_-]{1,80}\/products\/[A-Za-z0-9_.-]{1,120}$/;

export class CloudHub {
  private conns = new Set<Conn>();
  private byOwner = new Map<string, OwnerFeed>();
  /** Per owner, the deliveries written since the last frame; `null`: anything may have changed. */
  private dirty = new Map<string, Set<string> | null>();
  private flushScheduled = false;
  /** Messages that opened the app, per device, until the app asks for them. */
  private initial = new Map<string, PushMessage>();
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  constructor(private readonly ctx: Ctx) {
    ctx.events.on('delivery', (doc: DeliveryDoc) => this.changed(doc.customer.uid, doc.uid));
    this.wss.on('connection', (ws) => this.attach(ws));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Coalesces the changes of one tick into one frame per watched owner, made once for all its subscribers. */
  changed(ownerId: string, deliveryId?: string): void {
    if (!this.byOwner.has(ownerId)) return;
    const written = this.dirty.get(ownerId);
    if (deliveryId === undefined) this.dirty.set(ownerId, null);
    else if (written === undefined) this.dirty.set(ownerId, new Set([deliveryId]));
    else written?.add(deliveryId);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      const owners = [...this.dirty];
      this.dirty.clear();
      for (const [owner, written] of owners) {
        const feed = this.byOwner.get(owner);
        if (!feed?.watchers.size) continue;
        const next = written ? this.reread(owner, feed.state, written) : stateOf(queryHistoryJson(this.ctx, owner));
        const changes = diffChanges(feed.state, next);
        feed.state = next;
        if (changes.length === 0) continue;
        feed.initial = null;
        const payload = changes.members();
        for (const w of feed.watchers) this.sendText(w.conn, changesFrame(w.id, payload, false));
      }
    });
  }

  /**
   * The owner's result after writes to `written` only: the query's order, with the stored
   * text of the written and newly entered deliveries and the rest as they were.
   */
  private reread(owner: string, before: LiveState, written: Set<string>): LiveState {
    const ids = queryHistoryIds(this.ctx, owner);
    const json = new Map<string, string>();
    for (const id of ids) {
      const kept = written.has(id) ? undefined : before.json.get(id);
      const text = kept ?? deliveryJson(this.ctx, id);
      if (text !== undefined) json.set(id, text);
    }
    return { ids: ids.filter((id) => json.has(id)), json };
  }

  /** Every watched owner's subscribers get what changed (after a reset). */
  refreshAll(): void {
    for (const owner of this.byOwner.keys()) this.changed(owner);
  }

  push(target: { token?: string; topic?: string }, message: PushMessage, mode: PushMode = 'foreground'): number {
    const tokens = new Set<string>();
    if (target.token) tokens.add(target.token);
    if (target.topic) for (const t of this.subscribers(target.topic)) tokens.add(t);
    let delivered = 0;
    for (const token of tokens) {
      const open = [...this.conns].filter((c) => c.device === token && c.ws.readyState === WebSocket.OPEN);
      if (open.length === 0) {
        // Not running: a tapped notice starts the app with this message.
        if (mode === 'opened') {
          this.initial.set(token, message);
          delivered++;
        }
        continue;
      }
      for (const c of open) {
        this.send(c, { type: 'message', mode, message });
        delivered++;
      }
    }
    return delivered;
  }

  takeInitialMessage(token: string): PushMessage | null {
    const m = this.initial.get(token) ?? null;
    this.initial.delete(token);
    return m;
  }

  clear(): void {
    this.initial.clear();
  }

  /** A deleted device token: pending opening messages go, open connections stop hearing it. */
  forgetDevice(token: string): void {
    this.initial.delete(token);
    for (const c of this.conns) if (c.device === token) c.device = null;
  }

  /** Open live queries of an owner's history, over every connection (control interface). */
  liveQueries(owner: string): number {
    return this.byOwner.get(owner)?.watchers.size ?? 0;
  }

  /**
   * Ends every live query of an owner with an error frame of `code`, as the cloud does when a
   * session lapses ("unauthenticated") or a query breaks (control interface). Returns how many.
   */
  failLiveQueries(owner: string, code: string): number {
    const watchers = [...(this.byOwner.get(owner)?.watchers ?? [])];
    for (const { conn, id } of watchers) {
      this.unwatch(conn, id);
      this.send(conn, { type: 'error', id, code, message: 'The query ended' });
    }
    return watchers.length;
  }

  /** Devices subscribed to a topic (control interface). */
  subscribers(topic: string): string[] {
    const rows = this.ctx
      .q('SELECT token FROM devices WHERE EXISTS (SELECT 1 FROM json_each(devices.topics) WHERE value = ?)')
      .all(topic) as { token: string }[];
    return rows.map((r) => r.token);
  }

  close(): void {
    for (const c of this.conns) c.ws.terminate();
    this.wss.close();
  }

  private attach(ws: WebSocket): void {
    const conn: Conn = { ws, uid: null, device: null, watches: new Map() };
    this.conns.add(conn);
    ws.on('message', (raw) => {
      let msg: { type?: string; id?: unknown; ownerId?: unknown; session?: unknown; device?: unknown };
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return this.send(conn, { type: 'error', id: null, code: 'invalid-argument', message: 'Frames must be JSON' });
      }
      if (msg.type === 'hello') {
        const claims = this.ctx.signer.verify(msg.session, 'cloud');
        const uid = claims?.sub ?? null;
        // Another (or no) account on this connection: live queries of the last one end here.
        if (uid !== conn.uid) for (const id of [...conn.watches.keys()]) this.unwatch(conn, id);
        conn.uid = uid;
        conn.device = typeof msg.device === 'string' ? msg.device : null;
        return this.send(conn, { type: 'ready', signedIn: conn.uid !== null });
      }
      const id = typeof msg.id === 'string' ? msg.id : null;
      if (!id)
        return this.send(conn, { type: 'error', id: null, code: 'invalid-argument', message: '`id` must be text' });
      if (msg.type === 'watch') {
        const owner = typeof msg.ownerId === 'string' ? msg.ownerId : '';
        const user = conn.uid ? getUser(this.ctx, conn.uid) : undefined;
        if (!user)
          return this.send(conn, {
            type: 'error',
            id,
            code: 'unauthenticated',
            message: 'Sign in before reading deliveries',
          });
        if (!canActFor(this.ctx, user, owner))
          return this.send(conn, {
            type: 'error',
            id,
            code: 'permission-denied',
            message: 'These deliveries are not yours',
          });
        this.unwatch(conn, id);
        conn.watches.set(id, owner);
        let feed = this.byOwner.get(owner);
        if (!feed) {
          feed = { watchers: new Set(), state: stateOf(queryHistoryJson(this.ctx, owner)), initial: null };
          this.byOwner.set(owner, feed);
        }
        feed.watchers.add({ conn, id });
        // The result the others were last sent: a change still being gathered reaches all alike.
        feed.initial ??= initialChanges(feed.state).members();
        return this.sendText(conn, changesFrame(id, feed.initial, true));
      }
      if (msg.type === 'unwatch') return this.unwatch(conn, id);
      return this.send(conn, { type: 'error', id, code: 'invalid-argument', message: 'Unknown frame type' });
    });
    ws.on('close', () => {
      for (const id of [...conn.watches.keys()]) this.unwatch(conn, id);
      this.conns.delete(conn);
    });
    ws.on('error', () => ws.terminate());
  }

  private unwatch(conn: Conn, id: string): void {
    const owner = conn.watches.get(id);
    if (owner === undefined) return;
    conn.watches.delete(id);
    const feed = this.byOwner.get(owner);
    if (!feed) return;
    for (const w of feed.watchers) if (w.conn === conn && w.id === id) feed.watchers.delete(w);
    if (feed.watchers.size === 0) this.byOwner.delete(owner);
  }

  private send(conn: Conn, frame: unknown): void {
    this.sendText(conn, JSON.stringify(frame));
  }

  private sendText(conn: Conn, text: string): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(text);
  }
}

export function cloudRoutes(app: FastifyInstance, ctx: Ctx, hub: CloudHub) {
  const sessionUser = (header: string | null) => {
    const claims = ctx.signer.verify(header, 'cloud');
    return claims ? getUser(ctx, claims.sub) : undefined;
  };

  app.post('/cloud/auth/custom-token', async (req, reply) => {
    const token = (req.body as { token?: unknown } | null)?.token;
    const claims = ctx.signer.verify(token, 'custom');
    if (!claims || !getUser(ctx, claims.sub))
      return reply
        .code(400)
        .send({ error: { code: 'auth/invalid-custom-token', message: 'The custom token is not valid' } });
    return reply.send({ uid: claims.sub, session: ctx.signer.sign('cloud', claims.sub, CLOUD_SESSION_TTL) });
  });

  app.post('/cloud/messaging/register', async (req, reply) => {
    const token = `dev-${randomBytes(16).toString('base64url')}`;
    const user = sessionUser(bearer(req));
    ctx
      .q('INSERT INTO devices (token, uid, topics, created_at) VALUES (?, ?, ?, ?)')
      .run(token, user?.uid ?? null, '[]', nowIso());
    return reply.send({ token });
  });

  // Topics: only a signed-in device joins, and only "users" and its own account's or
  // organisation's topic; the device is bound to the first account that uses it.
  const topicCall = (req: FastifyRequest, reply: FastifyReply) => {
    const body = (req.body ?? {}) as { token?: unknown; topic?: unknown };
    if (
      typeof body.token !== 'string' ||
      typeof body.topic !== 'string' ||
      !/^[A-Za-z0-9_.~%-]{1,200}$/.test(body.topic)
    ) {
      reply
        .code(400)
        .send({ error: { code: 'messaging/invalid-argument', message: '`token` and a valid `topic` are required' } });
      return null;
    }
    const user = sessionUser(bearer(req));
    if (!user) {
      reply.code(401).send({ error: { code: 'messaging/unauthenticated', message: 'Sign in before joining topics' } });
      return null;
    }
    const row = ctx.q('SELECT uid, topics FROM devices WHERE token = ?').get(body.token) as
      | { uid: string | null; topics: string }
      | undefined;
    if (!row) {
      reply.code(404).send({ error: { code: 'messaging/unknown-token', message: 'Unknown device token' } });
      return null;
    }
    if (row.uid !== null && row.uid !== user.uid) {
      reply
        .code(403)
        .send({ error: { code: 'messaging/permission-denied', message: 'This device belongs to another account' } });
      return null;
    }
    return { user, token: body.token, topic: body.topic, topics: new Set(JSON.parse(row.topics) as string[]) };
  };

  app.post('/cloud/messaging/subscribe', async (req, reply) => {
    const call = topicCall(req, reply);
    if (!call) return reply;
    const { user, token, topic, topics } = call;
    if (!accountTopics(user).includes(topic))
      return reply
        .code(403)
        .send({ error: { code: 'messaging/permission-denied', message: 'Not a topic of this account' } });
    topics.add(topic);
    ctx.q('UPDATE devices SET uid = ?, topics = ? WHERE token = ?').run(user.uid, JSON.stringify([...topics]), token);
    return reply.send({ topics: [...topics] });
  });

  app.post('/cloud/messaging/unsubscribe', async (req, reply) => {
    const call = topicCall(req, reply);
    if (!call) return reply;
    const { token, topic, topics } = call;
    topics.delete(topic);
    ctx.q('UPDATE devices SET topics = ? WHERE token = ?').run(JSON.stringify([...topics]), token);
    return reply.send({ topics: [...topics] });
  });

  // Deleting a device token ends it: no topic and no message reaches it again. The token
  // itself is the credential, as with the hosted service.
  app.post('/cloud/messaging/delete', async (req, reply) => {
    const token = (req.body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string')
      return reply.code(400).send({ error: { code: 'messaging/invalid-argument', message: '`token` is required' } });
    ctx.q('DELETE FROM devices WHERE token = ?').run(token);
    hub.forgetDevice(token);
    return reply.send({ deleted: true });
  });

  app.get('/cloud/messaging/initial', async (req, reply) => {
    const { token } = req.query as { token?: string };
    return reply.send({ message: token ? hub.takeInitialMessage(token) : null });
  });

  app.put('/cloud/storage/upload', async (req, reply) => {
    const user = sessionUser(bearer(req));
    if (!user)
      return reply.code(401).send({ error: { code: 'storage/unauthenticated', message: 'Sign in before uploading' } });
    const path = (req.query as { path?: string }).path ?? '';
    if (!STORAGE_PATH.test(path) || path.includes('..')) {
      return reply.code(400).send({
        error: { code: 'storage/invalid-path', message: 'Uploads go to vendors/<organisation>/products/<name>' },
      });
    }
    if (!canActFor(ctx, user, path.split('/')[1]))
      return reply.code(403).send({ error: { code: 'storage/unauthorized', message: 'Not your organisation' } });
    const body = req.body;
    if (!Buffer.isBuffer(body) || body.length === 0)
      return reply.code(400).send({ error: { code: 'storage/empty', message: 'The upload is empty' } });
    const file = join(ctx.dataDir, 'files', 'storage', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, body);
    return reply.send({ path, downloadUrl: `${ctx.publicUrl}/cloud/storage/files/${path}` });
  });

  app.get('/cloud/storage/files/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    if (!STORAGE_PATH.test(path) || path.includes('..')) return fail(reply, 404, 'File not found');
    const file = join(ctx.dataDir, 'files', 'storage', path);
    if (!existsSync(file)) return fail(reply, 404, 'File not found');
    const buf = readFileSync(file);
    return reply
      .type(imageKind(buf)?.type ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .send(buf);
  });

  app.get('/files/avatars/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[A-Za-z0-9-]+\.(jpg|png|gif|webp)$/.test(name)) return fail(reply, 404, 'File not found');
    const file = join(ctx.dataDir, 'files', 'avatars', name);
    if (!existsSync(file)) return fail(reply, 404, 'File not found');
    const buf = readFileSync(file);
    return reply
      .type(imageKind(buf)?.type ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .send(buf);
  });
}
