// Requests per endpoint while the payments page opens ("All Payments" in the home menu;
// for an agent "Customer Payment", then a customer chosen): a production sandbox build
// against a fresh sandbox, counted by the sandbox's control interface from the tap until
// the network has been quiet for two seconds. The balance and the "All Payments" list
// share one address, so that address is expected twice; the wallet list once.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { openSignedIn, serveStatic, startSandboxProcess, viteBuild } from './lib.mjs';

const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 19326);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-wallet-requests-dist');
const accounts = (process.env.BENCH_ACCOUNTS ?? 'gh_individual,gh_vendor_b2b,gh_agent').split(',');
const seeds = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync('sandbox/seed-accounts.json', 'utf8')));

viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });
const server = await serveStatic(appDir);
const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-wallet-requests-sandbox'));
const call = async (method, path) => (await (await fetch(`${sandboxUrl}/__control${path}`, { method })).json()).content;

/** "GET /v2/payments/transactions (payment_mode=wallet)": the path and the query keys that tell lists apart. */
const endpointOf = (r) =>
  `${r.method} ${r.path}${r.query?.payment_mode ? ` (payment_mode=${r.query.payment_mode})` : ''}`;

async function quiet(mark) {
  let last = -1;
  for (;;) {
    await new Promise((r) => setTimeout(r, 2000));
    const n = (await call('GET', `/requests?since=${mark}`)).length;
    if (n === last) return;
    last = n;
  }
}

let failed = false;
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  console.log('requests per endpoint while the payments page opens (until 2 s without traffic):');
  for (const key of accounts) {
    const agent = seeds[key].type === 'AGENT';
    const { entries } = await deviceSession(sandboxUrl, seeds[key].phone);
    const { context, page } = await openSignedIn(browser, server.url, entries);
    await quiet((await call('POST', '/mark')).mark);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const { mark } = await call('POST', '/mark');
    await page
      .getByRole('navigation', { name: /menu/i })
      .getByRole('button', { name: agent ? 'Customer Payment' : 'All Payments' })
      .click();
    if (agent) {
      await page.getByRole('combobox', { name: 'Select the customer' }).click();
      await page.getByRole('option').first().click();
    }
    await page.waitForSelector('.nav-layer.is-top [role="tabpanel"]:not([hidden]) [role="listitem"]');
    await quiet(mark);
    const counts = {};
    for (const r of await call('GET', `/requests?since=${mark}`))
      counts[endpointOf(r)] = (counts[endpointOf(r)] ?? 0) + 1;
    const expected = {
      'GET /v2/payments/transactions': 2,
      'GET /v2/payments/transactions (payment_mode=wallet)': 1,
    };
    const wrong = Object.entries(counts).filter(([k, n]) => n !== (expected[k] ?? 1));
    console.log(
      `  ${key} (${seeds[key].type}): ${wrong.length ? `UNEXPECTED ${wrong.map(([k, n]) => `${k} ×${n}`).join(', ')}` : 'balance once, each list once'}`,
    );
    for (const [k, n] of Object.entries(counts).sort()) console.log(`    ${String(n).padStart(2)}  ${k}`);
    failed ||= wrong.length > 0;
    await context.close();
  }
  await browser.close();
} finally {
  server.close();
  sandbox.stop();
}
process.exitCode = failed ? 1 : 0;
