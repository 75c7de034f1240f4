// Drives a sandbox over loopback and prints median latency and throughput for pricing and
// booking at 50 concurrent clients (the live query's fan-out: bench/live-history.ts).
// Run: npx tsx bench/latency.ts [--requests 2000] [--clients 50]   (bounded; stops by itself)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { SandboxControl } from '../client/control.js';
import { expressBookingBody, expressPriceBody } from '../test/helpers.js';
import { startProcess, startSandboxProcess } from './process.mjs';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Math.max(1, Number(process.argv[i + 1]) || fallback) : fallback;
};
const REQUESTS = Math.min(20_000, arg('requests', 2000));
const CLIENTS = Math.min(200, arg('clients', 50));
const WARM_UP = 2000;
const say = (line: string) => process.stdout.write(`${line}\n`);

// The server runs in its own process, as it does for the app, so that the load generator's
// work does not count against the server's one thread.
const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-bench-'));
// `--profile DIR` writes the server's CPU profile there (open it in Chrome's DevTools).
const profileAt = process.argv.indexOf('--profile');
const profileDir = profileAt > 0 ? process.argv[profileAt + 1] : undefined;
const child = await startSandboxProcess({
  dataDir,
  nodeArgs: profileDir ? ['--cpu-prof', '--cpu-prof-dir', resolve(profileDir)] : [],
  env: { SANDBOX_TOKEN_TTL_SECONDS: '3600' },
});
const url = child.url;
const sandbox = { url };

// The floor, in its own process too: a bare Fastify route with a body and an answer of the
// same size, measured the same way, so that figures from a busy machine can be read.
const floor = await startProcess('bench/floor-server.mjs', [], /Floor running at (\S+)/);
const control = new SandboxControl(url);
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function post(path: string, body: unknown, token: string): Promise<{ status: number; json: { content: unknown } }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}${path}`,
      {
        method: 'POST',
        agent,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
          Authorization: `Bearer ${token}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function signIn(phone: string): Promise<{ access: string; loginToken: string }> {
  const login = await post('/v2/login', { phone_number: phone, type: 'phone' }, '');
  const code = await control.latestCode(phone);
  const verify = await post(
    '/v2/login/verify',
    { pin_id: (login.json.content as { pin_id: string }).pin_id, pin: Number(code) },
    '',
  );
  const loginToken = (verify.json.content as { firebase_login_token: string }).firebase_login_token;
  const tokens = await post('/v2/tokens', { grant_type: 'custom_token', token: loginToken }, '');
  return { access: (tokens.json.content as { new_token: string }).new_token, loginToken };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];

/** Runs `total` calls through `clients` concurrent loops; returns latencies and wall time. */
async function drive(total: number, clients: number, call: (i: number) => Promise<number>) {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < total) {
        const i = next++;
        const t0 = performance.now();
        const status = await call(i);
        latencies.push(performance.now() - t0);
        if (status >= 400) failures++;
      }
    }),
  );
  return { latencies, seconds: (performance.now() - started) / 1000, failures };
}

// The load comes from several threads (10 clients each): one thread's HTTP client tops out
// near the rate being measured and would measure itself.
const THREADS = Math.max(1, Math.ceil(CLIENTS / 10));

const ticksMs = (stat: string) => {
  const fields = stat.split(') ')[1].split(' ');
  // utime and stime, in clock ticks of 10 ms
  return (Number(fields[11]) + Number(fields[12])) * 10;
};

/**
 * CPU time (ms) the server process has used so far, all its threads and its main thread
 * alone (the one that answers requests; the others collect garbage and do I/O), where /proc
 * tells it; else null.
 */
function serverCpuMs(pid = child.pid): { all: number; main: number } | null {
  try {
    return {
      all: ticksMs(readFileSync(`/proc/${pid}/stat`, 'utf8')),
      main: ticksMs(readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8')),
    };
  } catch {
    return null;
  }
}

async function load(path: string, token: string, bodies: string[], server = { url, pid: child.pid }) {
  const cpu0 = serverCpuMs(server.pid);
  const started = performance.now();
  const shares = Array.from({ length: THREADS }, (_, t) => bodies.filter((_, i) => i % THREADS === t));
  const results = await Promise.all(
    shares.map(
      (share, t) =>
        new Promise<{ latencies: number[]; failures: number }>((resolve, reject) => {
          const concurrency = Math.floor(CLIENTS / THREADS) + (t < CLIENTS % THREADS ? 1 : 0);
          const w = new Worker(new URL('./load-worker.mjs', import.meta.url), {
            workerData: { url: server.url, path, token, bodies: share, concurrency },
          });
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  const cpu1 = serverCpuMs(server.pid);
  return {
    latencies: results.flatMap((r) => r.latencies),
    failures: results.reduce((n, r) => n + r.failures, 0),
    seconds: (performance.now() - started) / 1000,
    serverCpuMs: cpu0 === null || cpu1 === null ? null : { all: cpu1.all - cpu0.all, main: cpu1.main - cpu0.main },
  };
}

function report(
  label: string,
  r: {
    latencies: number[];
    seconds: number;
    failures: number;
    serverCpuMs: { all: number; main: number } | null;
  },
) {
  // The server's own CPU per request: at 50 requests in flight on one thread the median
  // cannot fall below about 50 times its main thread's figure.
  const perRequest = (ms: number) => (ms / r.latencies.length).toFixed(3);
  const cpu =
    r.serverCpuMs === null
      ? ''
      : `   server CPU ${perRequest(r.serverCpuMs.all)} ms/req (main thread ${perRequest(r.serverCpuMs.main)})`;
  say(
    `${label.padEnd(28)} median ${median(r.latencies).toFixed(2)} ms   p95 ${p95(r.latencies).toFixed(2)} ms   ${(r.latencies.length / r.seconds).toFixed(0)} req/s${cpu}   (${r.latencies.length} requests, ${CLIENTS} clients, ${r.failures} failed)`,
  );
}

try {
  const { access } = await signIn('+233241000001');
  await control.setWalletBalance('gh-ind-0001', 100_000_000);
  say(`Sandbox ${sandbox.url}, Node ${process.version}`);

  const priceBody = JSON.stringify(expressPriceBody('gh-ind-0001'));
  // Each booking needs its own quote; quotes are made first and not timed.
  const bookingBodies = async (n: number) => {
    const quotes: string[] = [];
    await drive(n, CLIENTS, async () => {
      const r = await post('/v2/deliveries/price', expressPriceBody('gh-ind-0001'), access);
      quotes.push((r.json.content as { quote_id: string }[])[0].quote_id);
      return r.status;
    });
    return quotes.map((q) => JSON.stringify(expressBookingBody(q, 'GHS')));
  };
  // Warm-up of both calls, so that what is measured is the server once compiled, not the
  // first compilations of the code.
  await load(
    '/v2/deliveries/price',
    access,
    Array.from({ length: WARM_UP }, () => priceBody),
  );
  await load('/v2/deliveries/book', access, await bookingBodies(WARM_UP));
  await load(
    '/floor',
    access,
    Array.from({ length: WARM_UP }, () => priceBody),
    floor,
  );

  report(
    'floor (bare route)',
    await load(
      '/floor',
      access,
      Array.from({ length: REQUESTS }, () => priceBody),
      floor,
    ),
  );

  const pricing = await load(
    '/v2/deliveries/price',
    access,
    Array.from({ length: REQUESTS }, () => priceBody),
  );
  report('pricing (POST price)', pricing);

  const booking = await load('/v2/deliveries/book', access, await bookingBodies(REQUESTS));
  report('booking (POST book)', booking);
} finally {
  agent.destroy();
  await Promise.all([floor.stop(), child.stop()]);
  rmSync(dataDir, { recursive: true, force: true });
}
