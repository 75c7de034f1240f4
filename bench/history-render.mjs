// Live history: the production build against the sandbox over its real socket, signed in,
// with a history of 500 deliveries, Chromium at a phone viewport with 4x CPU slowdown.
// Each round, interleaved with the floor, opens the history from the menu (tapped) on a
// fresh device and times, from the arrival of the socket frame to the first painted frame that
// shows it:
//   - first render: the first result (500 deliveries) → the cards drawn; cold (first
//     opening in the page) and warm (back to the home screen, then opened again);
//   - one changed delivery (moved on through the sandbox's control) → its card's badge
//     drawn anew; the first change after opening, and later ones.
// The floor: a blank Ionic page built the same way, one task changing one text → painted.
// Both run in a Chromium driven over a bare DevTools pipe (`launchBareChromium`): under
// Playwright, DevTools' network tracking copied the first result's whole frame into a
// protocol event in the very task that received it (about 20 ms at 4x), which no phone does.
// Pass --no-build to reuse the build in .tmp.
import { resolve } from 'node:path';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import {
  figure,
  interleave,
  launchBareChromium,
  MENU_BUTTON,
  menuEntry,
  roundsFor,
  serveStatic,
  startSandboxProcess,
  storageSeedScript,
  tapWhenStill,
  viteBuild,
} from './lib.mjs';

const rounds = roundsFor(5, 2);
const changesPerOpening = 3;
const sandboxPort = Number(process.env.BENCH_HISTORY_SANDBOX_PORT ?? 18992);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-history-dist');
const blankDir = resolve('.tmp/bench-blank');
const owner = 'gh-ind-0001';
const phone = '+233241000001';
const HISTORY = 500;

if (!process.argv.includes('--no-build')) {
  viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });
  viteBuild(blankDir, { config: 'bench/blank/vite.config.ts' });
}

// In the app's page, before its scripts: notes when each live-history frame arrives and,
// once armed, resolves with the time from the next such frame to the first painted frame
// (a requestAnimationFrame, then the task after it) in which the armed check holds.
function frameClock() {
  if (window !== window.top) return;
  const Native = window.WebSocket;
  const clock = (window.__historyClock = { armed: null, result: null });
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // Added before the app sets its own handler, so it runs first.
      this.addEventListener('message', (event) => {
        const text = typeof event.data === 'string' ? event.data : '';
        const armed = clock.armed;
        if (!armed || !text.startsWith('{"type":"changes"')) return;
        if (armed.initial && !text.includes('"initial":true')) return;
        clock.armed = null;
        const at = performance.now();
        const tick = () => {
          if (!armed.ready()) return void requestAnimationFrame(tick);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => armed.resolve({ ms: performance.now() - at, bytes: text.length });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(tick);
      });
    }
  };
}

/**
 * Arms the clock for the first result (`badge` absent) or for the first card's badge reading
 * `badge`, on the top screen only (an earlier history below it keeps its cards).
 */
function arm(page, badge) {
  return page.evaluate(`(${armClock.toString()})(${JSON.stringify(badge ?? null)})`);
}
function armClock(want) {
  const clock = window.__historyClock;
  clock.result = new Promise((resolve) => {
    clock.armed = {
      initial: want === null,
      resolve,
      ready:
        want === null
          ? () => document.querySelectorAll('.nav-layer.is-top [role=feed] [role=article]').length > 0
          : () =>
              document.querySelector('.nav-layer.is-top [role=feed] [data-index="0"] .kerbo-history-card__badge')
                ?.textContent === want,
    };
  });
}
const reading = (page) => page.evaluate('window.__historyClock.result');

/** The few control calls used here (the typed client is TypeScript). */
function controlOf(base) {
  const call = async (method, path, body) => {
    const res = await fetch(`${base}/__control${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
    return (await res.json()).content;
  };
  return {
    deliveries: (ownerId) => call('GET', `/deliveries?owner=${encodeURIComponent(ownerId)}`),
    generateDeliveries: (ownerId, count) => call('POST', '/deliveries/generate', { ownerId, count }),
    advance: (opts) => call('POST', '/sim/advance', opts),
  };
}

/** In the floor's page: one task changes one text; resolves with ms to the painted frame. */
function floorChange() {
  return new Promise((resolve) => {
    const button = document.querySelector('[data-ready]');
    const task = new MessageChannel();
    task.port1.onmessage = () => {
      const at = performance.now();
      button.textContent = `Changed ${at}`;
      const tick = () => {
        const painted = new MessageChannel();
        painted.port1.onmessage = () => resolve(performance.now() - at);
        painted.port2.postMessage(0);
      };
      requestAnimationFrame(tick);
    };
    task.port2.postMessage(0);
  });
}

const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-history-sandbox'));
const appServer = await serveStatic(appDir);
const blankServer = await serveStatic(blankDir);
const browser = await launchBareChromium();
try {
  const control = controlOf(sandboxUrl);
  const seeded = (await control.deliveries(owner)).length;
  await control.generateDeliveries(owner, HISTORY - seeded);
  // The newest delivery leads the list, so its card is on screen.
  const newest = (await control.deliveries(owner))[0];
  const target = String(newest.uid);
  await control.advance({ deliveryId: target, to: 'PENDING' });
  let state = 'PENDING';
  const { entries } = await deviceSession(sandboxUrl, phone);
  const sizes = { first: 0, change: 0 };

  async function openHistory(page) {
    // The home screen's own start-up work done first, so the figure is the history's.
    await page.evaluate('new Promise((r) => requestIdleCallback(r, { timeout: 5000 }))');
    await arm(page, null);
    // Tapped, as on a phone: a mouse pointer left over the page would have every layout
    // change hit-tested again for hover, which a touch screen never does.
    await tapWhenStill(page, MENU_BUTTON);
    await tapWhenStill(page, menuEntry('My Deliveries'));
    const r = await reading(page);
    sizes.first = r.bytes;
    return r.ms;
  }

  async function change(page) {
    state = state === 'PENDING' ? 'ACCEPTED' : 'PENDING';
    await arm(page, state === 'PENDING' ? 'Pending' : 'Accepted');
    await control.advance({ deliveryId: target, to: state });
    const r = await reading(page);
    sizes.change = r.bytes;
    return r.ms;
  }

  async function app() {
    const page = await browser.newPage();
    try {
      await page.addInitScript(storageSeedScript(entries));
      await page.addInitScript(`(${frameClock.toString()})();`);
      await page.goto(appServer.url);
      const home = `document.querySelector('.nav-layer.is-top[data-route="/homePage"]')`;
      await page.waitFor(home);
      const out = { firstCold: await openHistory(page), changeFirst: await change(page) };
      const later = [];
      for (let i = 1; i < changesPerOpening; i++) later.push(await change(page));
      // Back to the home screen and opened again: a new query, the code already warm.
      await page.back();
      await page.waitFor(home);
      out.firstWarm = await openHistory(page);
      later.push(await change(page));
      out.changeLater = later.reduce((a, b) => a + b, 0) / later.length;
      return out;
    } finally {
      await page.close();
    }
  }

  async function floor() {
    const page = await browser.newPage();
    try {
      await page.goto(blankServer.url);
      await page.waitFor(`!!document.querySelector('[data-ready]')?.shadowRoot`);
      const once = () => page.evaluate(`(${floorChange.toString()})()`);
      return { cold: await once(), warm: await once() };
    } finally {
      await page.close();
    }
  }

  const results = await interleave(rounds, { floor, app });
  const f = results.floor;
  const a = results.app;
  const all = [...f.cold, ...f.warm];
  console.log(
    `live history of ${HISTORY} from the sandbox's socket, signed in, 390x844, 4x CPU slowdown, ${rounds} interleaved rounds`,
  );
  console.log(`  frame sizes: first result ${(sizes.first / 1024).toFixed(0)} KB, one change ${sizes.change} bytes`);
  console.log(figure('floor: blank Ionic page, one text → painted', all));
  console.log(figure('first render, cold (frame → painted)', a.firstCold, { floor: all, target: '< 100 ms' }));
  console.log(figure('first render, warm', a.firstWarm, { floor: all, target: '< 100 ms' }));
  console.log(
    figure('one changed delivery, first after opening', a.changeFirst, {
      floor: all,
      compare: 'difference',
      target: '< 16 ms',
    }),
  );
  console.log(
    figure('one changed delivery, later (mean of each round)', a.changeLater, {
      floor: all,
      compare: 'difference',
      target: '< 16 ms',
    }),
  );
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  sandbox.stop();
}
