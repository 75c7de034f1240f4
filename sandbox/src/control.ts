// The control interface for tests, under /__control, answered to loopback callers only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudHub, PushMode } from './cloud.js';
import { type Ctx, walletOf } from './context.js';
import { toMinor, fromMinor } from './db.js';
import { getDelivery, queryHistory } from './deliveries.js';
import type { Recorder, ScriptedAnswer } from './recorder.js';
import { clearQuotes, expireQuotes } from './routes/ordering.js';
import { getPayment, settlePayment } from './routes/payments.js';
import { addAgentCustomers, addHistoryDeliveries, seed } from './seed.js';
import type { Simulation } from './sim.js';

/**
 * Takes the peer address as the socket reports it and accepts IPv6 `::1` or an IPv4 address that
 * starts with 127. A missing address, as on a socket that is already disconnected, counts as not
 * loopback.
 */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** Browsers on the same machine may call in only from loopback pages. */
function originAllowed(req: FastifyRequest): boolean {
  // Clients other than browsers usually send no Origin header, so its absence passes here and the
  // socket address checked by the hook decides alone.
  const origin = req.headers.origin;
  if (!origin) return true;
  try {
    const h = new URL(origin).hostname;
    // The pattern is anchored at both ends, so a host name that merely begins with `127.` does not
    // pass.
    return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
  } catch {
    // An Origin that is no URL, such as the text `null` that browsers send for sandboxed pages,
    // ends here and is refused.
    return false;
  }
}

/**
 * The handlers act on the same `ctx`, recorder, hub and simulation objects that are passed in, so
 * a setting changed here applies to whatever else holds them, from the next read on.
 */
export function controlRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  deps: { recorder: Recorder; hub: CloudHub; sim: Simulation },
) {
  const { recorder, hub, sim } = deps;
  // Builds only the body, in the same shape as `fail` in context.ts. The status comes from
  // `reply.code`, so a handler that returned this alone would answer 200.
  const bad = (message: string) => ({ status: 'failed', message, content: null });

  // Registering a plugin opens a scope of its own: the loopback hook and the prefix apply to the
  // routes added inside it and not to the other routes of `app`.
  app.register(
    async (control) => {
      // `onRequest` runs before the body is parsed, so a refused caller's body is not read into an
      // object. Returning the sent reply ends the request before its handler.
      control.addHook('onRequest', async (req, reply) => {
        // Uses the socket's own address and not `req.ip`, which can follow a forwarding header
        // when Fastify is set to trust proxies.
        if (!isLoopback(req.socket.remoteAddress) || !originAllowed(req)) {
          return reply.code(403).send(bad('The control interface answers loopback callers only'));
        }
      });

      // There is no `await` between the steps, so this thread handles no other request while the
      // state is half reset.
      control.post('/reset', async () => {
        seed(ctx);
        clearQuotes(ctx);
        recorder.clearScripts();
        recorder.clearLog();
        hub.clear();
        // Undoes `/tokens/expire`: `authenticate` drops remembered claims whose `iat` is below
        // this bound, and no real issue time is below 0.
        ctx.signer.accessNotBefore = 0;
        ctx.tokenRefusal = null;
        ctx.amountUnit = 'major';
        // Comes last, so that anything it reads is already the seeded data and the restored
        // settings.
        hub.refreshAll();
        return { status: 'success', message: 'Reset to seed', content: null };
      });

      control.get('/outbox', async (req, reply) => {
        const { phone, kind } = req.query as { phone?: string; kind?: string };
        if (!phone) {
          // Without a phone the answer is a list of up to 100 messages, newest first, and `kind`
          // plays no part. `seq` gives the order because two messages can share a `created_at`.
          const rows = ctx
            .q('SELECT phone, kind, code, pin_id, text, created_at FROM outbox ORDER BY seq DESC LIMIT 100')
            .all();
          return { status: 'success', message: 'Outbox', content: rows };
        }
        // With a kind, the newest message of that kind is returned even if it has no code. Without
        // one, only messages that carry a code count, so a later notice does not hide the code a
        // test is waiting for.
        const row = kind
          ? ctx
              .q(
                'SELECT phone, kind, code, pin_id, text, created_at FROM outbox WHERE phone = ? AND kind = ? ORDER BY seq DESC LIMIT 1',
              )
              .get(phone, kind)
          : ctx
              .q(
                'SELECT phone, kind, code, pin_id, text, created_at FROM outbox WHERE phone = ? AND code IS NOT NULL ORDER BY seq DESC LIMIT 1',
              )
              .get(phone);
        if (!row) return reply.code(404).send(bad('No message for this phone'));
        return { status: 'success', message: 'Latest message', content: row };
      });

      control.post('/scripts', async (req, reply) => {
        // A request without a body becomes an empty object, so it gets the 400 below instead of
        // failing on a property of undefined.
        const b = (req.body ?? {}) as ScriptedAnswer & { times?: number };
        if (typeof b.method !== 'string' || typeof b.path !== 'string')
          return reply.code(400).send(bad('`method` and `path` are required'));
        // The status may be left out, but `null`, `"500"` and 99 are refused.
        if (b.status !== undefined && (!Number.isInteger(b.status) || b.status < 100 || b.status > 599))
          return reply.code(400).send(bad('`status` must be an HTTP status'));
        // A missing or unusable count is not an error: 0, -2 and 2.5 all become 1. The answer
        // reports the number really used.
        const times = Number.isInteger(b.times) && b.times! > 0 ? b.times! : 1;
        // Fields are copied by name, so `times` and unknown keys of the request do not enter the
        // script.
        const id = recorder.addScript(
          {
            method: b.method,
            path: b.path,
            status: b.status,
            body: b.body,
            rawBody: b.rawBody,
            contentType: b.contentType,
            delayMs: b.delayMs,
            drop: b.drop,
            afterWork: b.afterWork === true,
          },
          times,
        );
        return { status: 'success', message: 'Scripted', content: { id, times } };
      });
      control.get('/scripts', async () => ({
        status: 'success',
        message: 'Pending scripts',
        content: recorder.pendingScripts(),
      }));
      control.delete('/scripts', async () => {
        recorder.clearScripts();
        return { status: 'success', message: 'Scripts cleared', content: null };
      });

      control.get('/breaches', async (req) => {
        const { since } = req.query as { since?: string };
        // A missing or non-numeric `since` turns into NaN and then 0; `since=12` gives 12.
        // `/requests` and `/counts` read it the same way.
        return { status: 'success', message: 'Header breaches', content: recorder.headerBreaches(Number(since) || 0) };
      });
      control.post('/mark', async () => ({ status: 'success', message: 'Mark', content: { mark: recorder.mark() } }));
      control.get('/requests', async (req) => {
        const { since, method, path } = req.query as { since?: string; method?: string; path?: string };
        return { status: 'success', message: 'Requests', content: recorder.requests(Number(since) || 0, method, path) };
      });
      control.get('/counts', async (req) => {
        const { since } = req.query as { since?: string };
        return { status: 'success', message: 'Counts', content: recorder.counts(Number(since) || 0) };
      });

      control.post('/sim/advance', async (req, reply) => {
        const b = (req.body ?? {}) as { deliveryId?: string; steps?: number; to?: string };
        // Checked before advancing, so that an unknown id answers 404 and not the 400 that errors
        // thrown by `advance` get.
        if (b.deliveryId && !getDelivery(ctx, b.deliveryId)) return reply.code(404).send(bad('Delivery not found'));
        try {
          const docs = sim.advance(b);
          return {
            status: 'success',
            message: 'Advanced',
            content: docs.map((d) => ({ uid: d.uid, status: d.status })),
          };
        } catch (e) {
          return reply.code(400).send(bad((e as Error).message));
        }
      });
      control.get('/deliveries', async (req, reply) => {
        const { owner, id } = req.query as { owner?: string; id?: string };
        // `id` wins when both parameters are given, and `owner` is then ignored.
        if (id) {
          const d = getDelivery(ctx, id);
          return d
            ? { status: 'success', message: 'Delivery', content: d.doc }
            : reply.code(404).send(bad('Delivery not found'));
        }
        if (!owner) return reply.code(400).send(bad('`owner` or `id` is required'));
        return { status: 'success', message: 'Deliveries', content: queryHistory(ctx, owner) };
      });

      control.post('/push', async (req, reply) => {
        const b = (req.body ?? {}) as {
          token?: string;
          topic?: string;
          notification?: { title?: string; body?: string };
          data?: Record<string, string>;
          mode?: PushMode;
        };
        if (!b.token && !b.topic) return reply.code(400).send(bad('`token` or `topic` is required'));
        // An unknown or missing mode falls back to `foreground` and is not refused.
        const mode: PushMode = b.mode === 'opened' || b.mode === 'background' ? b.mode : 'foreground';
        const data: Record<string, string> = {};
        // Values must end up as strings: `"a"` stays as it is, 3 becomes `"3"` and `{x: 1}`
        // becomes `{"x":1}` as text.
        for (const [k, v] of Object.entries(b.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
        const delivered = hub.push({ token: b.token, topic: b.topic }, { notification: b.notification, data }, mode);
        return { status: 'success', message: 'Sent', content: { delivered } };
      });

      control.get('/live-queries', async (req, reply) => {
        const { owner } = req.query as { owner?: string };
        if (!owner) return reply.code(400).send(bad('`owner` is required'));
        return { status: 'success', message: 'Live queries', content: { owner, count: hub.liveQueries(owner) } };
      });

      control.post('/live-queries/fail', async (req, reply) => {
        const { owner, code } = (req.body ?? {}) as { owner?: unknown; code?: unknown };
        if (typeof owner !== 'string' || !owner) return reply.code(400).send(bad('`owner` is required'));
        // An empty or non-string code is replaced by `unavailable`; only `owner` is required.
        const ended = hub.failLiveQueries(owner, typeof code === 'string' && code ? code : 'unavailable');
        return { status: 'success', message: 'Live queries ended', content: { owner, ended } };
      });

      control.get('/topics', async (req, reply) => {
        const { topic } = req.query as { topic?: string };
        if (!topic) return reply.code(400).send(bad('`topic` is required'));
        return { status: 'success', message: 'Subscribers', content: { topic, devices: hub.subscribers(topic) } };
      });

      control.post('/wallet', async (req, reply) => {
        const b = (req.body ?? {}) as { ownerId?: string; balance?: number };
        // `Number.isFinite` matters even for JSON input, since a literal such as `1e999` parses to
        // Infinity.
        if (typeof b.ownerId !== 'string' || typeof b.balance !== 'number' || !Number.isFinite(b.balance))
          return reply.code(400).send(bad('`ownerId` and a numeric `balance` are required'));
        // An UPDATE that matches no row succeeds silently, so the wallet is looked up first. This
        // also justifies the `!` on the read below.
        if (!walletOf(ctx, b.ownerId)) return reply.code(404).send(bad('Wallet not found'));
        // `balance` is in major units whatever `ctx.amountUnit` says: 12.5 is stored as 1250.
        ctx.q('UPDATE wallets SET balance_minor = ? WHERE owner_id = ?').run(toMinor(b.balance), b.ownerId);
        // Read back so the answer shows the stored amount after rounding: 10.006 is stored as 1001
        // and reported as 10.01.
        const w = walletOf(ctx, b.ownerId)!;
        return {
          status: 'success',
          message: 'Balance set',
          content: { ownerId: b.ownerId, balance: fromMinor(w.balance_minor), currency: w.currency },
        };
      });

      control.post('/writer/fail', async (req, reply) => {
        const { when } = (req.body ?? {}) as { when?: string };
        if (when !== 'beforeCommit' && when !== 'afterCommit')
          return reply.code(400).send(bad('`when` must be "beforeCommit" or "afterCommit"'));
        // This only posts a message to the writer thread, starting one if none runs, and the
        // answer does not wait for the fault. The jobs in flight when the thread ends reject with
        // `WriterLost`.
        ctx.commits.failNextBatch(when);
        return {
          status: 'success',
          message: `The writer ends ${when === 'beforeCommit' ? 'before' : 'after'} its next commit`,
          content: null,
        };
      });

      control.post('/agents/:code/customers', async (req, reply) => {
        const { code } = req.params as { code: string };
        const b = (req.body ?? {}) as { count?: number };
        if (!Number.isInteger(b.count) || b.count! < 1 || b.count! > 10_000)
          return reply.code(400).send(bad('`count` must be a whole number from 1 to 10000'));
        // `agent_code` is not a column of `users`, so it is extracted from the JSON text of the
        // rows.
        const agent = ctx.q("SELECT data FROM users WHERE json_extract(data, '$.agent_code') = ?").get(code) as
          | { data: string }
          | undefined;
        if (!agent) return reply.code(404).send(bad('No agent has this code'));
        // The agent's first country is used, or Ghana when its list is empty.
        const country = (JSON.parse(agent.data) as { countries: string[] }).countries[0] ?? 'Ghana';
        // One transaction holds all the inserts, so an exception leaves none of them. `immediate`
        // takes the write lock at the start, where it can wait up to the busy timeout for a batch
        // of the booking writer.
        const added = ctx.db.transaction(() => addAgentCustomers(ctx, code, country, b.count!)).immediate();
        return { status: 'success', message: 'Customers added', content: { added } };
      });

      control.post('/deliveries/generate', async (req, reply) => {
        const b = (req.body ?? {}) as { ownerId?: unknown; count?: number };
        if (typeof b.ownerId !== 'string' || !Number.isInteger(b.count) || b.count! < 1 || b.count! > 2000)
          return reply.code(400).send(bad('`ownerId` and a `count` from 1 to 2000 are required'));
        // Same locking as for the agent customers above. A result of 0 is turned into a 404 after
        // the transaction has ended.
        const added = ctx.db.transaction(() => addHistoryDeliveries(ctx, b.ownerId as string, b.count!)).immediate();
        if (added === 0) return reply.code(404).send(bad('This owner has no deliveries to model on'));
        return { status: 'success', message: 'Deliveries added', content: { added } };
      });

      control.post('/quotes/expire', async () => ({
        status: 'success',
        message: 'Quotes expired',
        content: { quotes: expireQuotes(ctx) },
      }));

      control.post('/tokens/ttl', async (req, reply) => {
        const b = (req.body ?? {}) as { seconds?: number };
        if (!Number.isInteger(b.seconds) || b.seconds! < 1)
          return reply.code(400).send(bad('`seconds` must be a whole number of at least 1'));
        // A token that is already signed carries its own `exp`, which this does not change.
        ctx.tokenTtlSeconds = b.seconds!;
        return { status: 'success', message: 'Token lifetime set', content: { seconds: ctx.tokenTtlSeconds } };
      });
      // Remembered tokens are caught too, because `authenticate` compares their `iat` with the
      // bound on each request. The added millisecond covers a token issued just now: `iat` 5000 is
      // below 5001.
      control.post('/tokens/expire', async () => {
        // Every access token issued so far stops working; refresh and sign-in tokens still do.
        ctx.signer.accessNotBefore = Date.now() + 1;
        return { status: 'success', message: 'Access tokens expired', content: null };
      });

      control.post('/amounts', async (req, reply) => {
        const b = (req.body ?? {}) as { unit?: unknown };
        if (b.unit !== 'major' && b.unit !== 'minor')
          return reply.code(400).send(bad('`unit` must be "major" or "minor"'));
        ctx.amountUnit = b.unit;
        return { status: 'success', message: 'Amount unit set', content: { unit: ctx.amountUnit } };
      });

      control.post('/tokens/refuse', async (req, reply) => {
        const b = (req.body ?? {}) as { status?: unknown };
        // Lifting the refusal takes an explicit `null`; an empty body leaves `status` undefined
        // and gets the 400.
        if (b.status !== 400 && b.status !== 401 && b.status !== null)
          return reply.code(400).send(bad('`status` must be 400, 401 or null'));
        ctx.tokenRefusal = b.status;
        return { status: 'success', message: 'Token refusals set', content: { status: ctx.tokenRefusal } };
      });

      control.post('/payments/:reference', async (req, reply) => {
        const { reference } = req.params as { reference: string };
        const b = (req.body ?? {}) as { outcome?: string; method?: string };
        if (b.outcome !== 'success' && b.outcome !== 'failed')
          return reply.code(400).send(bad('`outcome` must be "success" or "failed"'));
        // An unknown reference stops here, which is what the `!` after `settlePayment` relies on.
        if (!getPayment(ctx, reference)) return reply.code(404).send(bad('Payment not found'));
        // Any method other than `mobile_money`, or none, is settled as `card`. The answer gives
        // the status of the returned payment, not the requested outcome.
        const p = settlePayment(ctx, reference, b.outcome, b.method === 'mobile_money' ? 'mobile_money' : 'card')!;
        return { status: 'success', message: 'Payment settled', content: { reference, status: p.status } };
      });
    },
    { prefix: '/__control' },
  );
}
