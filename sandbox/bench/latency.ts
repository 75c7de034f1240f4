// Drives a sandbox over loopback and prints median latency and throughput for pricing and
// booking at 50 concurrent clients (the live query's fan-out: bench/live-history.ts).
// Run: npx tsx bench/latency.ts [--requests 2000] [--clients 50] [--rounds 5] [--client sockets|http|both]
//      [--threads 2] [--profile DIR]   (bounded; stops by itself)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import os, { tmpdir } from 'node:os';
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
// The first requests after the start (the cold row), which warm the server up for the rounds.
const WARM_UP = 2000;
const say = (line: string) => process.stdout.write(`${line}\n`);

// The server runs in its own process, as it does for the app, so that the load generator's
// work does not count against the server's one thread.
const dataDirs: string[] = [];
// `--profile DIR` writes the server's CPU profiles there, and the floor's as floor.cpuprofile (open them in
// Chrome's DevTools; the bench prints each row's window on their clock).
const profileAt = process.argv.indexOf('--profile');
const profileDir = profileAt > 0 ? process.argv[profileAt + 1] : undefined;
const startTarget = (sandboxDir?: string) =>
  startSandboxProcess({
    dataDir: dataDirs[dataDirs.push(mkdtempSync(join(tmpdir(), 'sandbox-bench-'))) - 1],
    nodeArgs: profileDir ? ['--cpu-prof', '--cpu-prof-dir', resolve(profileDir)] : [],
    env: { SANDBOX_TOKEN_TTL_SECONDS: '3600' },
    sandboxDir,
  });
// `--against DIR`: another checkout's sandbox folder (e.g. main's, unpacked with `git archive`), run
// beside this one in the same interleaved rounds: an A/B of a change under the same load.
const againstAt = process.argv.indexOf('--against');
const againstDir = againstAt > 0 ? resolve(process.argv[againstAt + 1]) : undefined;
const child = await startTarget();
const other = againstDir ? await startTarget(againstDir) : null;
const url = child.url;
const sandbox = { url };

// The floor, in its own process too: a bare Fastify route with a body and an answer of the
// same size, measured the same way, so that figures from a busy machine can be read.
const floor = await startProcess('bench/floor-server.mjs', [], /Floor running at (\S+)/, {
  nodeArgs: profileDir
    ? ['--cpu-prof', '--cpu-prof-dir', resolve(profileDir), '--cpu-prof-name', 'floor.cpuprofile']
    : [],
});
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function post(
  base: string,
  path: string,
  body: unknown,
  token: string,
): Promise<{ status: number; json: { content: unknown } }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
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

async function signIn(base: string, phone: string): Promise<{ access: string; loginToken: string }> {
  const login = await post(base, '/v2/login', { phone_number: phone, type: 'phone' }, '');
  const code = await new SandboxControl(base).latestCode(phone);
  const verify = await post(
    base,
    '/v2/login/verify',
    { pin_id: (login.json.content as { pin_id: string }).pin_id, pin: Number(code) },
    '',
  );
  const loginToken = (verify.json.content as { firebase_login_token: string }).firebase_login_token;
  const tokens = await post(base, '/v2/tokens', { grant_type: 'custom_token', token: loginToken }, '');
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

// `--client sockets` (the default): raw keep-alive sockets with the requests built before the
// clock starts (socket-worker.mjs); `--client http`: Node's HTTP client (load-worker.mjs), which
// costs the machine about as much CPU as the server it drives; `--client both` measures every
// row with each, interleaved. The load comes from several threads (`--threads`).
type ClientKind = 'sockets' | 'http';
const clientAt = process.argv.indexOf('--client');
const clientArg = clientAt > 0 ? process.argv[clientAt + 1] : 'sockets';
const CLIENT_KINDS: ClientKind[] =
  clientArg === 'both' ? ['sockets', 'http'] : clientArg === 'http' ? ['http'] : ['sockets'];
const threadsFor = (kind: ClientKind) =>
  Math.min(CLIENTS, arg('threads', kind === 'http' ? Math.ceil(CLIENTS / 10) : 2));
const workerOf = (kind: ClientKind) =>
  new URL(kind === 'http' ? './load-worker.mjs' : './socket-worker.mjs', import.meta.url);
const ROUNDS = arg('rounds', process.env.BENCH_QUICK ? 3 : 5);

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
function serverCpuMs(pid: number | undefined): { all: number; main: number } | null {
  try {
    return {
      all: ticksMs(readFileSync(`/proc/${pid}/stat`, 'utf8')),
      main: ticksMs(readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8')),
    };
  } catch {
    return null;
  }
}

interface Run {
  latencies: number[];
  seconds: number;
  failures: number;
  serverCpuMs: { all: number; main: number } | null;
  /** CPU time of the load generator (this process, all its threads). */
  clientCpuMs: number;
}

async function load(
  path: string,
  token: string,
  bodies: string[],
  server: { url: string; pid: number | undefined },
  kind: ClientKind = CLIENT_KINDS[0],
): Promise<Run> {
  const THREADS = threadsFor(kind);
  const shares = Array.from({ length: THREADS }, (_, t) => bodies.filter((_, i) => i % THREADS === t));
  // The threads start (and open their connections) before the clock does.
  const workers = shares.map(
    (share, t) =>
      new Worker(workerOf(kind), {
        execArgv: [],
        workerData: {
          url: server.url,
          path,
          token,
          bodies: share,
          concurrency: Math.floor(CLIENTS / THREADS) + (t < CLIENTS % THREADS ? 1 : 0),
        },
      }),
  );
  const message = (w: Worker) =>
    new Promise<{ ready?: true; latencies: number[]; failures: number }>((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
    });
  await Promise.all(workers.map(message));
  const cpu0 = serverCpuMs(server.pid);
  const client0 = process.cpuUsage();
  const started = performance.now();
  const done = workers.map(message);
  for (const w of workers) w.postMessage('go');
  const results = await Promise.all(done);
  const cpu1 = serverCpuMs(server.pid);
  const client = process.cpuUsage(client0);
  return {
    clientCpuMs: (client.user + client.system) / 1000,
    latencies: results.flatMap((r) => r.latencies),
    failures: results.reduce((n, r) => n + r.failures, 0),
    seconds: (performance.now() - started) / 1000,
    serverCpuMs: cpu0 === null || cpu1 === null ? null : { all: cpu1.all - cpu0.all, main: cpu1.main - cpu0.main },
  };
}

/** One row: every round's requests pooled for the median and p95, the rounds' medians as the spread. */
function report(label: string, runs: Run[]) {
  const all = runs.flatMap((r) => r.latencies);
  const medians = runs.map((r) => median(r.latencies));
  const seconds = runs.reduce((n, r) => n + r.seconds, 0);
  const failures = runs.reduce((n, r) => n + r.failures, 0);
  // The server's own CPU per request: at 50 requests in flight on one thread the median
  // cannot fall below about 50 times its main thread's figure.
  const cpus = runs.map((r) => r.serverCpuMs);
  const perRequest = (pick: (c: { all: number; main: number }) => number) =>
    (cpus.reduce((n, c) => n + (c ? pick(c) : 0), 0) / all.length).toFixed(3);
  const cpu = cpus.includes(null)
    ? ''
    : `   server CPU ${perRequest((c) => c.all)} ms/req (main thread ${perRequest((c) => c.main)})`;
  const client = (runs.reduce((n, r) => n + r.clientCpuMs, 0) / all.length).toFixed(3);
  say(
    `${label.padEnd(34)} median ${median(all).toFixed(2)} ms ${runs.length > 1 ? `(rounds ${Math.min(...medians).toFixed(1)}–${Math.max(...medians).toFixed(1)})` : ''.padEnd(17)}   p95 ${p95(all).toFixed(2)} ms   ${(all.length / seconds).toFixed(0)} req/s${cpu}   load generator CPU ${client} ms/req   (${all.length} requests, ${CLIENTS} clients, ${failures} failed)`,
  );
}

const load1 = () => os.loadavg()[0].toFixed(1);

try {
  const priceBody = JSON.stringify(expressPriceBody('gh-ind-0001'));
  type Target = { name: string; url: string; pid: number | undefined; access: string; since: number };
  const targets: Target[] = [];
  for (const [name, t] of [
    ['', child],
    ['against', other],
  ] as const) {
    if (!t) continue;
    const { access } = await signIn(t.url, '+233241000001');
    await new SandboxControl(t.url).setWalletBalance('gh-ind-0001', 100_000_000);
    // Sign-in's own requests are not the bench's: rule breaches are counted from here.
    const since = await new SandboxControl(t.url).mark();
    targets.push({ name, url: t.url, pid: t.pid, access, since });
  }
  say(
    `Sandbox ${sandbox.url}${other ? ` and the one against (${againstDir}) at ${other.url}` : ''}, Node ${process.version}; load from ${CLIENT_KINDS.map((k) => `${threadsFor(k)} threads (${k === 'http' ? "Node's HTTP client" : 'raw sockets'})`).join(' and ')}`,
  );

  // Each booking needs its own quote; quotes are made first and not timed.
  const bookingBodies = async (t: Target, n: number) => {
    const quotes: string[] = [];
    await drive(n, CLIENTS, async () => {
      const r = await post(t.url, '/v2/deliveries/price', expressPriceBody('gh-ind-0001'), t.access);
      quotes.push((r.json.content as { quote_id: string }[])[0].quote_id);
      return r.status;
    });
    return quotes.map((q) => JSON.stringify(expressBookingBody(q, 'GHS')));
  };
  const priceBodies = (n: number) => Array.from({ length: n }, () => priceBody);

  // Rounds of the rows, interleaved (each round starts one row later), so that a busy spell of
  // the machine falls on all of them alike.
  type Row = {
    label: string;
    path: string;
    target: Target | { url: string; pid: number | undefined; access: string };
    booking?: boolean;
  };
  const rows: Row[] = [
    { label: 'floor (bare route)', path: '/floor', target: { ...floor, access: targets[0].access } },
  ];
  for (const t of targets) {
    const of = t.name ? `, ${t.name}` : '';
    rows.push({ label: `pricing (POST price)${of}`, path: '/v2/deliveries/price', target: t });
    rows.push({ label: `booking (POST book)${of}`, path: '/v2/deliveries/book', target: t, booking: true });
  }
  const bodiesFor = (row: Row, n: number) =>
    row.booking ? bookingBodies(row.target as Target, n) : Promise.resolve(priceBodies(n));

  // Cold: the first requests of each row after the server started, while its code is being
  // compiled; they warm it up for the rounds, which measure the server once compiled.
  const cold = new Map<string, Run>();
  for (const row of rows)
    cold.set(row.label, await load(row.path, row.target.access, await bodiesFor(row, WARM_UP), row.target));

  const runs = new Map<string, Run[]>();
  const key = (row: Row, kind: ClientKind) => (CLIENT_KINDS.length > 1 ? `${row.label}, ${kind}` : row.label);
  say(`${ROUNDS} rounds of ${REQUESTS} requests a row; load average ${load1()} at the start`);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < rows.length; k++) {
      const row = rows[(round + k) % rows.length];
      for (const kind of CLIENT_KINDS) {
        const bodies = await bodiesFor(row, REQUESTS);
        const from = process.hrtime.bigint() / 1000n;
        const run = await load(row.path, row.target.access, bodies, row.target, kind);
        // The window on the monotonic clock (µs) that the CPU profiles' timestamps use, to cut them.
        if (profileDir)
          say(`  ${key(row, kind)}, round ${round + 1}: profile window ${from}–${process.hrtime.bigint() / 1000n}`);
        runs.set(key(row, kind), [...(runs.get(key(row, kind)) ?? []), run]);
      }
    }
  }
  for (const row of rows) report(`${row.label}, cold`, [cold.get(row.label)!]);
  for (const row of rows) for (const kind of CLIENT_KINDS) report(key(row, kind), runs.get(key(row, kind))!);
  say(`load average ${load1()} at the end (${os.cpus().length} CPUs)`);
  // The requests were the app's: none broke its channel's header rules.
  for (const t of targets) {
    const breaches = await new SandboxControl(t.url).headerBreaches(t.since);
    if (breaches.length > 0) throw new Error(`The bench's requests broke header rules: ${JSON.stringify(breaches[0])}`);
  }
} finally {
  agent.destroy();
  await Promise.all([floor.stop(), child.stop(), other?.stop()]);
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
}
