// Live history fan-out: 50 subscribers on one owner's live query over a history of 500
// deliveries; time from the write (the control request that moves one delivery on) to the
// 50th subscriber's frame showing it, interleaved with the floor (a control request that
// writes nothing). Also the first result reaching all 50 when they join together.
// Run: npx tsx bench/live-history.ts [--changes 60] [--subscribers 50]   (bounded; stops by itself)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { SandboxControl } from '../client/control.js';
import { type ChangesFrame, LiveHistory, type WireChangesFrame, readChangesFrame } from '../client/liveHistory.js';
import { startSandboxProcess } from './process.mjs';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Math.max(1, Number(process.argv[i + 1]) || fallback) : fallback;
};
const CHANGES = Math.min(500, arg('changes', 60));
const SUBSCRIBERS = Math.min(200, arg('subscribers', 50));
const HISTORY = 500;
const OWNER = 'gh-ind-0001';
const PHONE = '+233241000001';
const say = (line: string) => process.stdout.write(`${line}\n`);

// The server runs in its own process, as for the app, so the subscribers' work does not
// count against its one thread.
const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-live-bench-'));
const child = await startSandboxProcess({ dataDir });
const url = child.url;
const control = new SandboxControl(url);

async function post<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

async function cloudSession(): Promise<string> {
  const login = await post<{ content: { pin_id: string } }>('/v2/login', { phone_number: PHONE, type: 'phone' });
  const code = await control.latestCode(PHONE);
  const verify = await post<{ content: { firebase_login_token: string } }>('/v2/login/verify', {
    pin_id: login.content.pin_id,
    pin: Number(code),
  });
  return (await post<{ session: string }>('/cloud/auth/custom-token', { token: verify.content.firebase_login_token }))
    .session;
}

interface Subscriber {
  history: LiveHistory;
  /** Resolves with the arrival time of the next frame for which `until` holds. */
  next(until: (frame: ChangesFrame) => boolean): Promise<number>;
  bytes: number[];
  close(): void;
}

async function subscribe(session: string, n: number): Promise<Subscriber> {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/cloud/ws`, { perMessageDeflate: false });
  const history = new LiveHistory();
  const bytes: number[] = [];
  let waiter: { until: (f: ChangesFrame) => boolean; resolve: (t: number) => void } | null = null;
  ws.on('message', (raw: Buffer) => {
    const at = performance.now();
    const wire = JSON.parse(String(raw)) as WireChangesFrame;
    if (wire.type !== 'changes') return;
    const frame = readChangesFrame(wire);
    bytes.push(raw.length);
    history.apply(frame);
    if (waiter?.until(frame)) {
      const w = waiter;
      waiter = null;
      w.resolve(at);
    }
  });
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ type: 'hello', session }));
  return {
    history,
    bytes,
    next: (until) =>
      new Promise<number>((resolve) => {
        waiter = { until, resolve };
        if (n >= 0) ws.send(JSON.stringify({ type: 'watch', id: `w${n}`, ownerId: OWNER }));
        n = -1;
      }),
    close: () => ws.close(),
  };
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const at = (xs: number[], q: number) => sorted(xs)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
const line = (label: string, xs: number[], extra = '') =>
  say(
    `${label.padEnd(34)} median ${at(xs, 0.5).toFixed(2)} ms   p25–p75 ${at(xs, 0.25).toFixed(2)}–${at(xs, 0.75).toFixed(2)}   min–max ${at(xs, 0).toFixed(2)}–${at(xs, 1).toFixed(2)}${extra}`,
  );

try {
  const session = await cloudSession();
  const seeded = (await control.deliveries(OWNER)).length;
  await control.generateDeliveries(OWNER, HISTORY - seeded);

  // Joining: every subscriber asks at once; time to the last one holding the whole result.
  const subs = await Promise.all(Array.from({ length: SUBSCRIBERS }, (_, i) => subscribe(session, i)));
  const joinStart = performance.now();
  const joined = await Promise.all(subs.map((s) => s.next((f) => f.initial === true)));
  const joinMs = Math.max(...joined) - joinStart;
  if (subs.some((s) => s.history.ids.length !== HISTORY)) throw new Error('a subscriber missed part of the history');

  const target = subs[0].history.docs.find((d) => d.status === 'PENDING')!.uid as string;
  const toFirst: number[] = [];
  const toLast: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    // The floor: a control request that changes nothing, in the same round.
    const f0 = performance.now();
    await control.liveQueries(OWNER);
    floor.push(performance.now() - f0);

    const to = i % 2 === 0 ? 'ACCEPTED' : 'PENDING';
    const shows = (f: ChangesFrame) => f.changes.some((c) => c.id === target && c.doc?.status === to);
    const arrivals = subs.map((s) => s.next(shows));
    const t0 = performance.now();
    await control.advance({ deliveryId: target, to });
    const times = await Promise.all(arrivals);
    toFirst.push(Math.min(...times) - t0);
    toLast.push(Math.max(...times) - t0);
  }
  const last = subs[SUBSCRIBERS - 1];
  const frameBytes = sorted(last.bytes.slice(1))[0];

  say(`live history: ${SUBSCRIBERS} subscribers on one owner, history of ${HISTORY}, Node ${process.version}`);
  say(
    `  first result to all ${SUBSCRIBERS} (joining at once): ${joinMs.toFixed(1)} ms   (${(last.bytes[0] / 1024).toFixed(0)} KB each)`,
  );
  line(`  change → ${SUBSCRIBERS}th subscriber`, toLast, `   (target < 50 ms; ${frameBytes} bytes a frame)`);
  line('  change → first subscriber', toFirst);
  line('  floor: a control request alone', floor);
  say(`  ${CHANGES} changes; times include the control request that makes the change`);
  for (const s of subs) s.close();
} finally {
  await child.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
