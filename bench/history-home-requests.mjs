// Requests per endpoint while the home screen opens: a production sandbox build against a
// fresh sandbox, one signed-in account per type, counted by the sandbox's control interface
// from the first page load until the network has been quiet for two seconds.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { serveStatic, startSandboxProcess, viteBuild } from './lib.mjs';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 19380);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-home-dist');
/**
 * Each name must be a key of the seed accounts file, separated by bare commas, as nothing is
 * trimmed.
 */
const accounts = (process.env.BENCH_ACCOUNTS ?? 'gh_individual,gh_vendor_b2b,gh_agent').split(',');
const seeds = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync('sandbox/seed-accounts.json', 'utf8')));

// The sandbox's address goes in at build time, so the sandbox started below has to listen on this
// same port.
viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });

const server = await serveStatic(appDir);
const appUrl = server.url;

const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-home-sandbox'));
const call = async (method, path, body) => {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()).content;
};

let failed = false;
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  console.log(
    'requests per endpoint while the home screen opens (until 2 s without traffic); /v2 = backend, /cloud = cloud stand-in:',
  );
  for (const key of accounts) {
    const { entries } = await deviceSession(sandboxUrl, seeds[key].phone);
    // A context of its own gives each account empty storage, so no session carries over from the
    // one before.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // Init scripts run again on every page load. The `sessionStorage` flag outlives a reload, so
    // the seeding happens once and whatever the app stores afterwards is kept.
    await context.addInitScript((e) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    const page = await context.newPage();
    // Marked after signing in and before the page loads, so the counts leave out the session's own
    // calls but include the app's very first request.
    const { mark } = await call('POST', '/__control/mark');
    await page.goto(appUrl);
    await page.waitForSelector('.nav-layer.is-top[data-route="/homePage"]');
    // No total can equal -1, so at least two readings are taken. Totals of 7, 9 and 9 end the loop
    // at the third, six seconds in.
    let last = -1;
    for (;;) {
      await page.waitForTimeout(2000);
      const n = Object.values(await call('GET', `/__control/counts?since=${mark}`)).reduce((a, b) => a + b, 0);
      if (n === last) break;
      last = n;
    }
    const counts = await call('GET', `/__control/counts?since=${mark}`);
    // Backend requests must each go once; topic subscriptions go once per topic.
    const topics = (await call('GET', `/__control/requests?since=${mark}&path=/cloud/messaging/subscribe`)).map(
      (r) => r.body.topic,
    );
    // Three subscriptions to three different topics pass; three that name only two topics are
    // reported, because 2 !== 3.
    const repeated = Object.entries(counts).filter(([k, n]) =>
      k.includes(' /v2/') ? n > 1 : k.endsWith('/subscribe') ? new Set(topics).size !== n : n > 1,
    );
    console.log(
      `  ${key} (${seeds[key].type}): ${repeated.length ? `REPEATED ${repeated.map(([k, n]) => `${k} ×${n}`).join(', ')}` : 'each request once'}`,
    );
    for (const [k, n] of Object.entries(counts).sort()) {
      console.log(
        `    ${String(n).padStart(2)}  ${k}${k.endsWith('/subscribe') ? `  (topics: ${topics.map((t) => (t === 'users' ? t : 'account')).join(', ')})` : ''}`,
      );
    }
    // Once set, the flag stays set: a later account without repeats can't clear it.
    failed ||= repeated.length > 0;
    await context.close();
  }
  await browser.close();
} finally {
  server.close();
  sandbox.stop();
}
// Reached only when nothing above threw; the exit code is set rather than exiting at once, after
// the server and sandbox have been told to stop.
process.exitCode = failed ? 1 : 0;
