// Transactions tab with 1,000 rows: the production app against a fresh sandbox, signed in,
// Chromium at a phone viewport with 4x CPU slowdown. The sandbox answers the lists in its
// own wire format (scripted through its control interface).
//   - "All Payments" tapped in the menu → the painted frame with the first rows, cold
//     (first visit: the page's code loads too) and warm (visited before), interleaved with
//     the floor: the same page whose list is empty ("No Payments ");
//   - a touch fling down the list: long tasks over 50 ms while it scrolls.
// Driven over a bare DevTools pipe (`launchBareChromium`) with DevTools' Runtime domain off, as
// the start-up bench is: Playwright keeps the Runtime and Network domains on in every page (V8
// collecting source positions as it evaluates the page's code, a copy of each answer's body),
// and the full list's opening cost about 120 ms more under it, cold and warm, while its floor
// did not move the same way (docs/wallet.md has the two drivers side by side).
import { resolve } from 'node:path';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import {
  launchBareChromium,
  median,
  MENU_BUTTON,
  menuEntry,
  openSideMenu,
  serveStatic,
  startSandboxProcess,
  storageSeedScript,
  tapWhenStill,
  viteBuild,
  within,
} from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const rows = Number(process.env.BENCH_ROWS ?? 1000);
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 19325);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-wallet-dist');
const phone = '+233241000001';

if (!process.env.BENCH_REUSE_BUILD)
  viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });
const server = await serveStatic(appDir);
const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-wallet-sandbox'));

const control = async (method, path, body) => {
  const res = await fetch(`${sandboxUrl}/__control${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()).content;
};

/** A list answer as the sandbox writes it, newest first; every 7th row is an insurance premium. */
function listAnswer(n) {
  const base = Date.UTC(2026, 11, 1);
  const transactions = Array.from({ length: n }, (_, i) => ({
    amount: Math.round((5 + ((i * 37) % 500)) * 100) / 100,
    created_at: new Date(base - i * 3_600_000).toISOString(),
    currency: 'GHS',
    customer: { uid: 'gh-ind-0001', name: 'Ama Mensah' },
    ref: i % 7 === 0 ? 'Product Insurance Payment' : i % 2 ? 'Delivery Payment' : 'Wallet Top-up',
    transaction_type: i % 2 ? 'DEBIT' : 'CREDIT',
    type: i % 7 === 0 ? 'INSURANCE' : i % 2 ? 'DELIVERY' : 'TOPUP',
    uid: `txn-bench-${i}`,
    payment_mode: 'wallet',
  }));
  return { status: 'success', message: 'Transactions', content: { wallet_balance: 10, currency: 'GHS', transactions } };
}

const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
const HOME = `document.querySelector('.nav-layer.is-top[data-route="/homePage"]')`;

/**
 * In the page, armed before the tap: from the tap's touchend to the first painted frame (a
 * requestAnimationFrame, then the task after it) once the rows (or the empty text) are in
 * the page, and from the list's answer arriving (resource timing) to that frame.
 */
function armPaymentsClock(empty) {
  const shown = () =>
    empty
      ? [...document.querySelectorAll('.nav-layer.is-top .wallet-list__text')].some(
          (p) => p.textContent === 'No Payments ',
        )
      : document.querySelector('.nav-layer.is-top [role="list"][aria-label="All Payments"] [role="listitem"]');
  window.__paymentsClock = new Promise((resolve) => {
    let start = 0;
    document.addEventListener('touchend', () => (start = performance.now()), { once: true, capture: true });
    performance.clearResourceTimings();
    const check = () => {
      if (!start || !shown()) return false;
      observer.disconnect();
      const seen = performance.now();
      // The list's answer: the last answer of its address before the rows showed.
      const answered = Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              e.name.includes('/payments/transactions?') && !e.name.includes('payment_mode') && e.responseEnd <= seen,
          )
          .map((e) => e.responseEnd),
      );
      requestAnimationFrame(() =>
        setTimeout(() => {
          const painted = performance.now();
          resolve({ fromTap: painted - start, fromAnswer: painted - answered });
        }),
      );
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Menu → "All Payments" → the painted frame showing the rows (or the empty text); ms from the tap. */
async function openPayments(page, n) {
  await control('DELETE', '/scripts');
  // The balance, the full list and the wallet list share the answer.
  await control('POST', '/scripts', {
    method: 'GET',
    path: '/v2/payments/transactions',
    body: listAnswer(n),
    times: 3,
  });
  await openSideMenu(page, () => tapWhenStill(page, MENU_BUTTON));
  await page.evaluate(`(${armPaymentsClock.toString()})(${n === 0})`);
  await tapWhenStill(page, menuEntry('All Payments'));
  return within(page.evaluate('window.__paymentsClock'), 60_000, 'the payments page opening');
}

async function backHome(page) {
  await page.back();
  await page.waitFor(HOME, 30_000);
}

/** A touch fling down the list; long tasks seen while it runs. */
async function fling(page) {
  const list = `document.querySelector('.nav-layer.is-top [role="tabpanel"]:not([hidden]) .wallet-list')`;
  await page.evaluate(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  })()`);
  const box = await page.evaluate(
    `(() => { const r = ${list}.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
  // Real touch input: a finger drags up the list again and again (about 60 moves a second).
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.85);
  const to = Math.round(box.y + box.height * 0.15);
  const touch = (params) => page.cdp.send('Input.dispatchTouchEvent', params);
  for (let swipe = 0; swipe < 10; swipe++) {
    await touch({ type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 12; step++) {
      const y = Math.round(from + ((to - from) * step) / 12);
      await touch({ type: 'touchMove', touchPoints: [{ x, y }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await touch({ type: 'touchEnd', touchPoints: [] });
  }
  const scrolled = await page.evaluate(`${list}.scrollTop`);
  const tasks = await page.evaluate('window.__longTasks');
  return { scrolled, tasks };
}

const browser = await launchBareChromium();
try {
  // One sign-in serves every run (the sandbox limits codes per phone).
  const { entries } = await deviceSession(sandboxUrl, phone);

  /** A fresh device, signed in, on its home screen; the CPU slowed 4x once the home screen is there. */
  async function signedInPage() {
    const page = await browser.newPage({ cpu: 1 });
    await page.addInitScript(storageSeedScript(entries));
    await page.goto(server.url);
    await page.waitFor(HOME, 60_000);
    await page.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return page;
  }

  const cold = { full: [], empty: [] };
  const warm = { full: [], empty: [] };
  const flings = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved: each run opens the floor and the full list, cold then warm.
    for (const n of i % 2 ? [rows, 0] : [0, rows]) {
      const page = await signedInPage();
      try {
        const key = n ? 'full' : 'empty';
        cold[key].push(await openPayments(page, n));
        await backHome(page);
        warm[key].push(await openPayments(page, n));
        if (n) flings.push(await fling(page));
      } finally {
        await page.close();
      }
    }
  }
  const tapOf = (xs) => xs.map((x) => x.fromTap);
  const answerOf = (xs) => xs.map((x) => x.fromAnswer);
  const line = (name, xs, floor) =>
    `  ${name.padEnd(34)} median ${median(xs).toFixed(0).padStart(4)} ms  [${fmt(xs)}]${floor ? `  (list alone ≈ ${(median(xs) - median(floor)).toFixed(0)} ms over the floor)` : ''}`;
  console.log(`payments page, ${rows} transactions, 390x844, 4x CPU slowdown, ${runs} runs each`);
  console.log(' tap on "All Payments" → painted frame:');
  console.log(line('cold, empty list (floor)', tapOf(cold.empty)));
  console.log(line(`cold, ${rows} rows`, tapOf(cold.full), tapOf(cold.empty)));
  console.log(line('warm, empty list (floor)', tapOf(warm.empty)));
  console.log(line(`warm, ${rows} rows`, tapOf(warm.full), tapOf(warm.empty)));
  console.log(" first render: the list's answer → painted frame (decode, rows, layout, paint):");
  console.log(line('cold, empty list (floor)', answerOf(cold.empty)));
  console.log(line(`cold, ${rows} rows`, answerOf(cold.full), answerOf(cold.empty)));
  console.log(line('warm, empty list (floor)', answerOf(warm.empty)));
  console.log(line(`warm, ${rows} rows`, answerOf(warm.full), answerOf(warm.empty)));
  console.log('  target: first render < 100 ms');
  const all = flings.flatMap((f) => f.tasks);
  const over = all.filter((d) => d > 50);
  console.log(
    `  touch fling down the list (${flings.map((f) => `${f.scrolled.toFixed(0)} px`).join(', ')} scrolled): ${all.length} long tasks, ${over.length} over 50 ms${all.length ? `, longest ${Math.max(...all).toFixed(0)} ms` : ''}  target: none over 50 ms`,
  );
} finally {
  await browser.close();
  server.close();
  sandbox.stop();
}
