// Assembles the sandbox: one HTTP server with the backend API (/v2), the place search stand-in
// (/places), the cloud stand-in (/cloud and its WebSocket), the pages and the control interface.
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { CloudHub, cloudRoutes } from './cloud.js';
import { type Ctx, authenticate, newCache } from './context.js';
import { controlRoutes } from './control.js';
import { GroupCommit, getMeta, openDb, setMeta, statements } from './db.js';
import { pageRoutes } from './pages.js';
import { Recorder, type ScriptedAnswer } from './recorder.js';
import { authRoutes } from './routes/auth.js';
import { orderingRoutes } from './routes/ordering.js';
import { organizationRoutes } from './routes/organizations.js';
import { paymentRoutes } from './routes/payments.js';
import { placesRoutes } from './routes/places.js';
import { seed } from './seed.js';
import { Simulation } from './sim.js';
import { TokenSigner } from './tokens.js';
import { buildRequestValidators, loadOpenApi } from './validation.js';
import { headerBreaches } from './headerRules.js';

export interface SandboxOptions {
  port?: number;
  host?: string;
  dataDir: string;
  reset?: boolean;
  sim?: 'auto' | 'manual';
  simStepSeconds?: number;
  tokenTtlSeconds?: number;
  publicUrl?: string | null;
  /** Leave out the console lines for codes (test runs). */
  quiet?: boolean;
}

export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    op?: string;
    auth?: boolean;
  }
  interface FastifyRequest {
    /** A script that delays or drops this request's own answer. */
    afterWork?: ScriptedAnswer;
  }
}

/**
 * The prefix must be a whole path segment, so "/v2" and "/v2/orders" match but "/v2x" does not.
 */
const RECORDED = /^\/(v2|places|cloud)(\/|$)/;
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, X-Requested-With',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-max-age': '600',
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Wipes the data folder's records and reseeds them (the `reset` script). */
export function resetDataDir(dataDir: string, publicUrl: string): void {
  // Only part of a Ctx is built here, and the cast hides that the signer, token and simulation
  // fields are absent. Seeding must therefore not come to depend on them.
  const db = openDb(dataDir);
  const ctx = {
    db,
    q: statements(db),
    commits: new GroupCommit(db),
    publicUrl,
    dataDir,
    events: new EventEmitter(),
    cache: newCache(),
  } as unknown as Ctx;
  seed(ctx);
  // With this mark and the address below stored, the next startSandbox on the folder skips its own
  // seeding and compares addresses instead.
  setMeta(db, 'seeded', '1');
  setMeta(db, 'publicUrl', publicUrl);
  db.close();
}

export async function startSandbox(opts: SandboxOptions): Promise<RunningSandbox> {
  const db = openDb(opts.dataDir);
  // The signing key lives in the data folder, so each start on the same folder signs with the same
  // key. The 32 random bytes are stored as 64 hex characters and decoded again for the signer.
  let secret = getMeta(db, 'secret');
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    setMeta(db, 'secret', secret);
  }
  // publicUrl stays empty until the server listens, because the port may not be known before that.
  // Code that runs earlier must not build addresses from it.
  const ctx: Ctx = {
    db,
    q: statements(db),
    commits: new GroupCommit(db),
    signer: new TokenSigner(Buffer.from(secret, 'hex')),
    publicUrl: '',
    dataDir: opts.dataDir,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? 900,
    tokenRefusal: null,
    amountUnit: 'major',
    sim: opts.sim ?? 'auto',
    simStepSeconds: opts.simStepSeconds ?? 20,
    events: new EventEmitter(),
    cache: newCache(),
    generation: getMeta(db, 'generation') ?? '',
  };
  // Zero lifts Node's limit of ten listeners per event, above which it prints a leak warning.
  ctx.events.setMaxListeners(0);
  // The assignment inside the call fills the context and the database with the same new value;
  // later starts on this folder read it back.
  if (!ctx.generation) setMeta(db, 'generation', (ctx.generation = randomBytes(16).toString('hex')));

  const validators = buildRequestValidators(loadOpenApi());
  const recorder = new Recorder();
  const hub = new CloudHub(ctx);
  const sim = new Simulation(ctx, hub);
  const quiet = opts.quiet ?? false;

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    return503OnClosing: false,
  });

  // An empty JSON body (GET or a header-only PATCH) is no body rather than an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text);
    // The character test keeps trim away from ordinary bodies: one that opens with "{" (code 123)
    // goes straight to parsing.
    if (s.length === 0 || (s.charCodeAt(0) <= 32 && s.trim() === '')) return done(null, undefined);
    try {
      done(null, JSON.parse(s));
    } catch {
      // The error handler compares this exact text to choose its answer, so both places must
      // change together. The 400 keeps the failure from being reported as an internal error.
      const err = new Error('Malformed JSON body') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    // A repeated field keeps its last value: "a=1&a=2" becomes { a: '2' }.
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });
  // Other content types arrive as a raw Buffer and may be 10 MiB instead of the general 1 MiB. The
  // recording hook notes only their length.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 10 * 1024 * 1024 }, (_req, buf, done) =>
    done(null, buf),
  );

  // The hooks below run for every request: they are plain callbacks (no promise per hook and
  // request) and do nothing more than the request needs.
  app.addHook('onRequest', (req, reply, done) => {
    // Set before anything can answer, so preflight replies, refusals and errors carry these
    // headers too.
    reply.headers(CORS_HEADERS);
    if (req.method === 'OPTIONS') {
      reply.code(204).send();
      return;
    }
    done();
  });

  /** Answers as the script says (or loses the answer); the request goes no further. */
  const answerScripted = (req: FastifyRequest, reply: FastifyReply, script: ScriptedAnswer) => {
    if (script.drop) {
      // Hijacking tells Fastify that it must not send a reply itself. The caller then sees a
      // broken connection instead of a status.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    reply.code(script.status ?? 200);
    // Compared with undefined so that an empty string still counts as a scripted body. It is sent
    // as written, without JSON encoding.
    if (script.rawBody !== undefined) reply.type(script.contentType ?? 'application/json').send(script.rawBody);
    else {
      // As written by the script: the route's own answer shape (its serializer) does not apply.
      reply
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(script.body ?? { status: 'success', message: 'Scripted', content: null }));
    }
  };

  /** Why the request is refused before its handler (no or expired token, bad input), if it is. */
  const refusal = (
    req: FastifyRequest,
    config: { op?: string; auth?: boolean },
  ): { status: number; message: string } | null => {
    if (config.auth) {
      // The token is checked before the input, so a call with neither a valid token nor valid
      // input gets 401, not 400.
      const user = authenticate(ctx, req);
      if (!user) return { status: 401, message: 'Missing or expired access token' };
      req.user = user;
    }
    const v = config.op ? validators.get(config.op) : undefined;
    // The query is checked first and its problem hides any in the body. A route without an op, or
    // an op without validators, passes.
    const problem = (v?.query && v.query(req.query as Record<string, unknown>)) || (v?.body && v.body(req.body));
    return problem ? { status: 400, message: problem } : null;
  };

  // Runs once the body is parsed. The order matters: the request is recorded before it can be
  // answered, and a scripted answer comes before the refusal check, so it is given even without a
  // token.
  app.addHook('preHandler', (req, reply, done) => {
    const path = req.url.split('?')[0];
    // Paths outside the three prefixes leave here, so they are not recorded, scripted or put
    // through the refusal check.
    if (!RECORDED.test(path)) return done();
    recorder.record(
      req.method,
      path,
      req.query as Record<string, string>,
      req.headers,
      Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : (req.body ?? null),
    );
    // Read once: the getter builds a new object on every call.
    const config = req.routeOptions.config as { op?: string; auth?: boolean };
    if (path.startsWith('/v2/'))
      recorder.breach(req.method, path, headerBreaches(config.op, !!config.auth, req.headers));
    const script = recorder.take(req.method, path);
    // An "after work" script does not answer here. It is kept on the request, which goes on
    // through the checks and its handler until the onSend hook applies the script.
    if (script?.afterWork) req.afterWork = script;
    else if (script) {
      // Neither branch goes on to the handler, so the scripted request changes nothing there.
      if (script.delayMs) sleep(script.delayMs).then(() => answerScripted(req, reply, script), done);
      else answerScripted(req, reply, script);
      return;
    }
    const refused = refusal(req, config);
    if (refused) {
      reply.code(refused.status).send({ status: 'failed', message: refused.message, content: null });
      return;
    }
    done();
  });

  // The answer of a request scripted "after work" is held back or lost once it exists.
  app.addHook('onSend', (req, _reply, payload, done) => {
    const script = req.afterWork;
    if (!script) return done(null, payload);
    const finish = () => {
      // The handler's work is already done, but the caller loses the connection before the answer
      // leaves. Calling done afterwards still lets Fastify finish the request.
      if (script.drop) req.raw.socket.destroy();
      done(null, payload);
    };
    if (script.delayMs) setTimeout(finish, script.delayMs);
    else finish();
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const path = req.url.split('?')[0];
    // Only 4xx codes pass through; a missing code or a 503 becomes 500.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // A body that cannot be parsed ends the request before the preHandler hook, so it is recorded
    // here, with null for its body.
    if (RECORDED.test(path) && status < 500)
      recorder.record(req.method, path, req.query as Record<string, string>, req.headers, null);
    // The real message goes to the console, while the caller gets only a fixed text.
    if (status === 500) console.error(`[sandbox] ${req.method} ${path} failed: ${err.message}`);
    const message =
      status === 413
        ? 'Request body is too large'
        : status === 500
          ? 'Internal sandbox error'
          : err.message === 'Malformed JSON body'
            ? 'Malformed JSON body'
            : `Invalid request: ${err.message}`;
    return reply.code(status).send({ status: 'failed', message, content: null });
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (RECORDED.test(path)) recorder.record(req.method, path, req.query as Record<string, string>, req.headers, null);
    return reply.code(404).send({ status: 'failed', message: `No route for ${req.method} ${path}`, content: null });
  });

  authRoutes(app, ctx, { quiet });
  orderingRoutes(app, ctx);
  paymentRoutes(app, ctx, { quiet });
  organizationRoutes(app, ctx);
  placesRoutes(app);
  cloudRoutes(app, ctx, hub);
  pageRoutes(app, ctx);
  // The control interface gets the same recorder, hub and simulation that serve the requests, so
  // it acts on live state.
  controlRoutes(app, ctx, { recorder, hub, sim });
  app.get('/', async (_req, reply) => reply.redirect('/outbox'));
  app.get('/health', async () => ({ status: 'success', message: 'ok', content: { sim: ctx.sim } }));

  // Upgrades come from the raw Node server and pass none of the Fastify hooks. With a listener
  // attached, Node leaves the socket to it, so other paths must be closed here.
  app.server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] === '/cloud/ws') hub.handleUpgrade(req, socket, head);
    else socket.destroy();
  });

  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8787, host });
  // With port 0 the system picks a free port, so the real one is read back from the server.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  ctx.publicUrl = (opts.publicUrl ?? url).replace(/\/+$/, '');
  // Seeded only now, because stored addresses (pictures, files) carry the public address.
  if (opts.reset || getMeta(db, 'seeded') !== '1') {
    seed(ctx);
    setMeta(db, 'seeded', '1');
  } else {
    // Must be read before the new address is stored below, or the old one would be lost and
    // nothing rewritten.
    const before = getMeta(db, 'publicUrl');
    if (before && before !== ctx.publicUrl) {
      for (const table of ['deliveries', 'users', 'products']) {
        // Plain text replacement inside the stored data: after a move from port 8787 to 9000,
        // addresses starting with the old base get the new one. Table names cannot be bound as
        // parameters, so they come from the fixed list.
        db.prepare(`UPDATE ${table} SET data = replace(data, ?, ?)`).run(before, ctx.publicUrl);
      }
    }
  }
  setMeta(db, 'publicUrl', ctx.publicUrl);
  // Started last, when the records exist and carry the current address.
  sim.start();

  let closed = false;
  return {
    url,
    async close() {
      // A second call returns at once, so nothing is stopped or closed twice.
      if (closed) return;
      closed = true;
      // The simulation, the hub and the HTTP server stop before the pending commits are closed,
      // and the database goes last because the others work through it.
      sim.stop();
      hub.close();
      await app.close();
      await ctx.commits.close();
      db.close();
    },
  };
}
