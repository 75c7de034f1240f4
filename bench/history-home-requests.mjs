// Requests per endpoint while the home screen opens: a production sandbox build against a
// fresh sandbox, one signed-in account per type, counted by the sandbox's control interface
// from the first page load until the network has been quiet for two seconds.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 19380);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-home-dist');
const accounts = (process.env.BENCH_ACCOUNTS ?? 'gh_individual,gh_vendor_b2b,gh_agent').split(',');
const seeds = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync('sandbox/seed-accounts.json', 'utf8')));

const built = spawnSync(
  resolve('node_modules/.bin/vite'),
  ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl },
  },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};
const server = createServer((req, res) => {
  let path = join(appDir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (!existsSync(path) || statSync(path).isDirectory()) path = join(appDir, 'index.html');
  res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
  createReadStream(path).pipe(res);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const appUrl = `http://127.0.0.1:${server.address().port}/`;

const sandbox = spawn(
  'npm',
  [
    '--prefix',
    'sandbox',
    'run',
    'start',
    '--silent',
    '--',
    '--port',
    String(sandboxPort),
    '--data',
    resolve('.tmp/bench-home-sandbox'),
    '--reset',
    '--sim',
    'manual',
  ],
  { stdio: 'ignore', detached: true },
);

async function waitFor(url) {
  for (let i = 0; i < 160; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}
const call = async (method, path, body) => {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()).content;
};

/** Sign-in over HTTP, then the device storage the app keeps (user box, tokens, cloud session). */
async function seedStorage(key) {
  const phone = seeds[key].phone;
  const login = await call('POST', '/v2/login', { phone_number: phone, type: 'phone' });
  const code = (await call('GET', `/__control/outbox?phone=${encodeURIComponent(phone)}`)).code;
  const user = await call('POST', '/v2/login/verify', { pin_id: login.pin_id, pin: Number(code) });
  const tokens = await call('POST', '/v2/tokens', { grant_type: 'custom_token', token: user.firebase_login_token });
  const cloud = await (
    await fetch(`${sandboxUrl}/cloud/auth/custom-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: user.firebase_login_token }),
    })
  ).json();
  const box = {
    createdAt: user.created_at,
    profile_photo: user.profile_photo,
    email: user.email,
    name: user.name,
    phone: user.phone,
    type: user.type,
    uid: user.uid,
    role: user.role,
    is_b2b: user.is_b2b ?? false,
    organization: user.organization == null ? undefined : String(user.organization),
    organization_name: user.organization_name,
    agent_code: user.agent_code,
    countryCodes: user.countryCode ?? [],
    countries: user.countries ?? [],
    is_super_agent: user.is_super_agent,
  };
  const entries = {
    'secure:accessToken': tokens.new_token,
    'secure:refreshToken': tokens.refresh_token,
    'secure:kerboUser.firebase_login_token': user.firebase_login_token,
    'sandboxCloud.session': cloud.session,
  };
  for (const [k, v] of Object.entries(box))
    if (v !== undefined && v !== null) entries[`kv:kerboUser:${k}`] = JSON.stringify(v);
  return entries;
}

let failed = false;
try {
  await waitFor(`${sandboxUrl}/v2/countries`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  console.log(
    'requests per endpoint while the home screen opens (until 2 s without traffic); /v2 = backend, /cloud = cloud stand-in:',
  );
  for (const key of accounts) {
    const entries = await seedStorage(key);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript((e) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
    }, entries);
    const page = await context.newPage();
    const { mark } = await call('POST', '/__control/mark');
    await page.goto(appUrl);
    await page.waitForSelector('.nav-layer.is-top[data-route="/homePage"]');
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
    failed ||= repeated.length > 0;
    await context.close();
  }
  await browser.close();
} finally {
  server.close();
  try {
    process.kill(-sandbox.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}
process.exitCode = failed ? 1 : 0;
