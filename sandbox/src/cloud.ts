// The cloud stand-in: custom-token sign-in, the live delivery history over one WebSocket per
// app, messaging (device tokens, topics, push messages) and file storage.
//
// Protocol (JSON text frames on /cloud/ws):
//   app → server  {type:"hello", session?, device?}            identify the signed-in user and the device
//                 {type:"watch", id, ownerId} / {type:"unwatch", id}
//   server → app  {type:"snapshot", id, docs}  a fresh full result after every change
//                 {type:"error", id, code, message}
//                 {type:"message", mode:"foreground"|"opened"|"background", message}
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';
import { type Ctx, bearer, canActFor, fail, getUser, nowIso } from './context.js';
import { type DeliveryDoc, queryHistory } from './deliveries.js';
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

const CLOUD_SESSION_TTL = 30 * 24 * 3600;
const STORAGE_PATH = /^vendors\/[A-Za-z0-9_-]{1,80}\/products\/[A-Za-z0-9_.-]{1,120}$/;

export class CloudHub {
  private conns = new Set<Conn>();
  private byOwner = new Map<string, Set<{ conn: Conn; id: string }>>();
  private dirty = new Set<string>();
  private flushScheduled = false;
  /** Messages that opened the app, per device, until the app asks for them. */
  private initial = new Map<string, PushMessage>();
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  constructor(private readonly ctx: Ctx) {
    ctx.events.on('delivery', (doc: DeliveryDoc) => this.changed(doc.customer.uid));
    this.wss.on('connection', (ws) => this.attach(ws));
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Coalesces the changes of one tick into one snapshot per watched owner. */
  changed(ownerId: string): void {
    if (!this.byOwner.has(ownerId)) return;
    this.dirty.add(ownerId);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => {
      this.flushScheduled = false;
      const owners = [...this.dirty];
      this.dirty.clear();
      for (const owner of owners) {
        const watchers = this.byOwner.get(owner);
        if (!watchers?.size) continue;
        const docs = queryHistory(this.ctx, owner);
        for (const w of watchers) this.send(w.conn, { type: 'snapshot', id: w.id, docs });
      }
    });
  }

  /** Every watched owner gets a fresh snapshot (after a reset). */
  refreshAll(): void {
    for (const owner of this.byOwner.keys()) this.changed(owner);
  }

  push(target: { token?: string; topic?: string }, message: PushMessage, mode: PushMode = 'foreground'): number {
    const tokens = new Set<string>();
    if (target.token) tokens.add(target.token);
    if (target.topic) {
      const rows = this.ctx
        .q('SELECT token FROM devices WHERE EXISTS (SELECT 1 FROM json_each(devices.topics) WHERE value = ?)')
        .all(target.topic) as { token: string }[];
      for (const r of rows) tokens.add(r.token);
    }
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
        conn.uid = claims?.sub ?? null;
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
        let set = this.byOwner.get(owner);
        if (!set) this.byOwner.set(owner, (set = new Set()));
        set.add({ conn, id });
        return this.send(conn, { type: 'snapshot', id, docs: queryHistory(this.ctx, owner) });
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
    const set = this.byOwner.get(owner);
    if (!set) return;
    for (const w of set) if (w.conn === conn && w.id === id) set.delete(w);
    if (set.size === 0) this.byOwner.delete(owner);
  }

  private send(conn: Conn, frame: unknown): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame));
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

  app.post('/cloud/messaging/subscribe', async (req, reply) => {
    const body = (req.body ?? {}) as { token?: unknown; topic?: unknown };
    if (
      typeof body.token !== 'string' ||
      typeof body.topic !== 'string' ||
      !/^[A-Za-z0-9_.~%-]{1,200}$/.test(body.topic)
    ) {
      return reply
        .code(400)
        .send({ error: { code: 'messaging/invalid-argument', message: '`token` and a valid `topic` are required' } });
    }
    const row = ctx.q('SELECT topics FROM devices WHERE token = ?').get(body.token) as { topics: string } | undefined;
    if (!row)
      return reply.code(404).send({ error: { code: 'messaging/unknown-token', message: 'Unknown device token' } });
    const topics = new Set(JSON.parse(row.topics) as string[]);
    topics.add(body.topic);
    ctx.q('UPDATE devices SET topics = ? WHERE token = ?').run(JSON.stringify([...topics]), body.token);
    return reply.send({ topics: [...topics] });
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
