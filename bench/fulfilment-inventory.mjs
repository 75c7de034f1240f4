// Inventory screen benchmarks on the real app (production sandbox build) against a fresh
// sandbox, a merchant signed in, Chromium at a phone viewport:
//   1. requests per endpoint from the "Fulfillment" tap until the network is quiet;
//   2. the list of 500 products (the inventory answer scripted through the sandbox's control
//      interface, real wire format), 4x CPU slowdown: from the tap to the painted frame, and
//      from the answer's arrival to the painted frame, cold (first open) and warm (second),
//      interleaved with its floor, the same screen with an empty inventory; real touch taps.
// Kept on Playwright: over a bare DevTools pipe with the Runtime domain off it measured the same (docs/fulfilment.md).
import { resolve } from 'node:path';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import {
  eventToPaint,
  figure,
  launchChromium,
  openSideMenu,
  openSignedIn,
  roundsFor,
  serveStatic,
  startSandboxProcess,
  touchTapLocator,
  viteBuild,
} from './lib.mjs';

const runs = roundsFor(5, 2);
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 19390);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-inventory-dist');
const org = 'org-gh-vendor-01';
const inventoryPath = `/v2/organizations/${org}/inventory`;

viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });
const server = await serveStatic(appDir);
const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-inventory-sandbox'));
const call = async (method, path, body) => {
  const res = await fetch(`${sandboxUrl}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()).content;
};

const names = ['Shea Butter', 'Kente Scarf', 'Hibiscus Tea', 'Moringa Powder', 'Palm Oil', 'Ankara Tote', 'Cocoa Nibs'];
const types = ['Beauty', 'Fashion', 'Health', 'Health', 'Other', 'Fashion', 'Other'];
function inventory(n) {
  const items = Array.from({ length: n }, (_, i) => ({
    approved: i % 3 === 0 ? true : i % 3 === 1 ? false : null,
    name: `${names[i % names.length]} ${i + 1}`,
    price: 20 + (i % 50),
    sku: `SKU-${10000 + i}`,
    upc: 600000000000 + i,
    photo: null,
    quantity: i % 17,
    type: types[i % types.length],
    uid: `prd-bench-${i}`,
    weight: 0.25 + (i % 4) * 0.25,
    is_fragile: i % 5 === 0,
    product_image: null,
    organization: { uid: org, name: 'Accra Fresh Mart' },
  }));
  return {
    status: 'success',
    message: 'Inventory',
    content: {
      fulfillment_active: true,
      total_products: n,
      pending_approval: items.filter((i) => i.approved !== true).length,
      out_of_stock: items.filter((i) => i.quantity === 0).length,
      low_stock: items.filter((i) => i.quantity > 0 && i.quantity <= 5).length,
      items,
    },
  };
}

async function quiet(since) {
  let last = -1;
  for (;;) {
    await new Promise((r) => setTimeout(r, 1000));
    const n = Object.values(await call('GET', `/__control/counts?since=${since}`)).reduce((a, b) => a + b, 0);
    if (n === last) return;
    last = n;
  }
}

/**
 * Opens the menu and taps "Fulfillment" with a finger (CDP touch events); resolves once the
 * inventory's list (or its empty text) is painted: ms from the tap's click and from the
 * answer's arrival to the painted frame.
 */
async function openInventory(page, cdp) {
  await openSideMenu(page, () =>
    touchTapLocator(cdp, page.locator('.nav-layer.is-top').getByRole('button', { name: 'Open menu' })),
  );
  const entry = page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Fulfillment' });
  const shown = () =>
    document.querySelector(
      '.nav-layer.is-top[data-route="/inventory"] .fulfil-items__row, .nav-layer.is-top[data-route="/inventory"] .fulfil-items__empty',
    );
  await page.evaluate(() => performance.clearResourceTimings());
  const { ms, painted } = await eventToPaint(page, { ready: shown, act: () => touchTapLocator(cdp, entry) });
  const answered = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith(path))
        .at(-1)?.responseEnd ?? NaN,
    inventoryPath,
  );
  return { tap: ms, render: painted - answered };
}

let browser;
try {
  browser = await launchChromium();
  const seeds = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync('sandbox/seed-accounts.json', 'utf8')));
  const { entries } = await deviceSession(sandboxUrl, seeds.gh_vendor_b2b.phone);

  async function homePage() {
    const { mark } = await call('POST', '/__control/mark');
    const opened = await openSignedIn(browser, server.url, entries, { deviceScaleFactor: 2 });
    await quiet(mark);
    return opened;
  }

  // 1. Requests when the inventory opens (seeded inventory, no script).
  {
    const { context, page } = await homePage();
    const cdp = await context.newCDPSession(page);
    const { mark } = await call('POST', '/__control/mark');
    await openInventory(page, cdp);
    await quiet(mark);
    const counts = await call('GET', `/__control/counts?since=${mark}`);
    console.log('requests per endpoint when the inventory screen opens (until 1 s without traffic):');
    for (const [k, n] of Object.entries(counts).sort()) console.log(`  ${String(n).padStart(2)}  ${k}`);
    await context.close();
  }

  // 2. 500 products against the empty floor, interleaved (the order alternates); cold then
  // warm on each page.
  const figures = { 500: { cold: [], warm: [] }, 0: { cold: [], warm: [] } };
  for (let i = 0; i < runs; i++) {
    for (const n of i % 2 ? [500, 0] : [0, 500]) {
      const { context, page } = await homePage();
      const cdp = await context.newCDPSession(page);
      await call('POST', '/__control/scripts', {
        method: 'GET',
        path: inventoryPath,
        status: 200,
        body: inventory(n),
        times: 2,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      figures[n].cold.push(await openInventory(page, cdp));
      await page.goBack();
      await page.waitForSelector('.nav-layer.is-top[data-route="/homePage"]');
      figures[n].warm.push(await openInventory(page, cdp));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await call('DELETE', '/__control/scripts');
      await context.close();
    }
  }
  console.log(`inventory list, 390x844, 4x CPU slowdown, ${runs} interleaved rounds:`);
  for (const kind of ['cold', 'warm']) {
    for (const [what, key] of [
      ['answer → painted', 'render'],
      ['tap → painted', 'tap'],
    ]) {
      const floor = figures[0][kind].map((x) => x[key]);
      console.log(figure(`${kind}, ${what}, floor (empty)`, floor));
      console.log(
        figure(
          `${kind}, ${what}, 500 products`,
          figures[500][kind].map((x) => x[key]),
          { floor, compare: 'difference', target: key === 'render' ? '< 100 ms' : undefined },
        ),
      );
    }
  }
} finally {
  await browser?.close();
  server.close();
  sandbox.stop();
}
