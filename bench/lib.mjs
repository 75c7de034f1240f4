// Pieces every benchmark shares: a production build, a static server for it, a sandbox
// process, a phone-sized Chromium page at 4x CPU slowdown (optionally on slow 4G), the
// painted-frame clock, real touch input, request census, interleaved rounds with the
// floor, and the printed figures (median, spread, ratio to the floor, target).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createHash, X509Certificate } from 'node:crypto';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { cacheControlFor } from '../scripts/cache-control.mjs';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { startSandboxProcess as startSandbox } from '../sandbox/bench/process.mjs';

/** `vite build` into `outDir` (absolute), exiting the benchmark if the build fails. */
export function viteBuild(outDir, { config, env = {} } = {}) {
  const args = [
    'build',
    ...(config ? ['--config', config] : []),
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ];
  const r = spawnSync(resolve('node_modules/.bin/vite'), args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.png': 'image/png',
};
const compressible = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** A self-signed certificate for 127.0.0.1, made once per checkout with openssl. */
function loopbackCertificate() {
  const dir = resolve('.tmp/bench-cert');
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  if (!existsSync(cert)) {
    mkdirSync(dir, { recursive: true });
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '365',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    if (made.status !== 0) throw new Error('no openssl to make a loopback certificate');
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * The certificate's public-key hash, for Chromium's --ignore-certificate-errors-spki-list:
 * the browser then trusts it as a valid certificate, so its answers are cached as from
 * any good server (an ignored certificate error would keep them out of the cache).
 */
function loopbackSpki() {
  const { cert } = loopbackCertificate();
  const publicKey = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(publicKey).digest('base64');
}

/**
 * Serves a built folder on a free loopback port as a deployment would: gzip for text,
 * its cache headers (scripts/cache-control.mjs), index.html for unknown paths. With
 * `http2`, over HTTP/2 and TLS (a self-signed certificate that `launchChromium` trusts),
 * as a CDN serves it; otherwise plain HTTP/1.1, whose six
 * connections per host make many small files queue.
 */
export async function serveStatic(dir, { http2 = false } = {}) {
  const zipped = new Map();
  const handle = (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let path = join(dir, pathname);
    let served = pathname;
    if (!path.startsWith(dir) || !existsSync(path) || statSync(path).isDirectory()) {
      path = join(dir, 'index.html');
      served = '/index.html';
    }
    const ext = extname(path);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(served),
    };
    let body = readFileSync(path);
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(path)) zipped.set(path, gzipSync(body, { level: 6 }));
      body = zipped.get(path);
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  let certificate = null;
  if (http2) {
    try {
      certificate = loopbackCertificate();
    } catch (e) {
      console.log(`  (${e.message}: served over HTTP/1.1 instead)`);
    }
  }
  const server = certificate ? createSecureServer({ ...certificate, allowHTTP1: true }, handle) : createServer(handle);
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const scheme = certificate ? 'https' : 'http';
  return {
    url: `${scheme}://127.0.0.1:${server.address().port}/`,
    protocol: certificate ? 'HTTP/2' : 'HTTP/1.1',
    close: () => server.close(),
  };
}

/** Starts a fresh sandbox (manual simulation) on `port` and waits until it answers. */
export async function startSandboxProcess(port, dataDir) {
  const { url, stop } = await startSandbox({ port, dataDir, stderr: 'ignore' });
  return { url, stop };
}

// ---------------------------------------------------------------------------------------
// Rounds and figures

/** `BENCH_RUNS` if set, else `quick` rounds under `BENCH_QUICK` (CI), else `full`. */
export function roundsFor(full, quick = 3) {
  if (process.env.BENCH_RUNS) return Number(process.env.BENCH_RUNS);
  return process.env.BENCH_QUICK ? quick : full;
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
/** Nearest-rank quantile of `xs` (q in 0..1). */
export function quantile(xs, q) {
  const s = sorted(xs);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(q * (s.length - 1))))];
}
export const median = (xs) => quantile(xs, 0.5);

/** Median, quartiles and extremes of a sample. */
export function stats(xs) {
  return {
    n: xs.length,
    median: median(xs),
    p25: quantile(xs, 0.25),
    p75: quantile(xs, 0.75),
    min: Math.min(...xs),
    max: Math.max(...xs),
  };
}

const num = (x, unit) => (unit === 'ms' && x >= 10 ? x.toFixed(0) : x.toFixed(1));

/**
 * One printed figure: median with its spread (p25–p75, min–max), and, when given, the
 * ratio to (or difference from) the floor's median and the target, as text.
 */
export function figure(label, xs, { floor, target, unit = 'ms', compare = 'ratio', width = 44 } = {}) {
  if (!xs.length) return `  ${label.padEnd(width)} no figures`;
  const s = stats(xs);
  let line =
    `  ${label.padEnd(width)} median ${num(s.median, unit).padStart(5)} ${unit}` +
    `  p25–p75 ${num(s.p25, unit)}–${num(s.p75, unit)}  min–max ${num(s.min, unit)}–${num(s.max, unit)}`;
  if (floor?.length) {
    const f = median(floor);
    const d = s.median - f;
    line +=
      compare === 'ratio'
        ? `  ${(s.median / f).toFixed(2)}x floor`
        : `  floor ${d < 0 ? '−' : '+'}${num(Math.abs(d), unit)} ${unit}`;
  }
  if (target) line += `  (target ${target})`;
  return line;
}

/**
 * Runs `variants` (name → async (round) => number | Record<string, number>) `rounds` times,
 * interleaved: every round runs each variant once, in an order that rotates from round to
 * round so neither the floor nor the app always goes first. Returns name → figures (or
 * name → key → figures when a variant returns several).
 */
export async function interleave(rounds, variants) {
  const names = Object.keys(variants);
  const out = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + round) % names.length];
      out[name].push(await variants[name](round));
    }
  }
  const split = {};
  for (const [name, values] of Object.entries(out)) {
    if (typeof values[0] === 'number') split[name] = values;
    else {
      split[name] = {};
      for (const v of values) for (const [k, x] of Object.entries(v)) (split[name][k] ??= []).push(x);
    }
  }
  return split;
}

// ---------------------------------------------------------------------------------------
// The browser

/** Chromium as the test layers use it, without background traffic of its own. */
export function launchChromium() {
  let trust = [];
  try {
    trust = [`--ignore-certificate-errors-spki-list=${loopbackSpki()}`];
  } catch {
    /* no openssl: serveStatic falls back to HTTP/1.1 */
  }
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', ...trust],
  });
}

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * DevTools' "Slow 4G" (the mobile throttling of Lighthouse): 562.5 ms round trip,
 * 1.44 Mbit/s down, 675 kbit/s up.
 */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export async function throttleCpu(cdp, rate = 4) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Network conditions for every request of the page (`SLOW_4G`, or null for none). */
export async function throttleNetwork(cdp, conditions) {
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    conditions ?? { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/**
 * A phone-sized page with its CDP session, the CPU slowed `cpu` times and, when given,
 * the network conditions; `storage` entries are in localStorage before the first page's
 * scripts run (once per context, so the app's own writes survive reloads and new pages).
 */
export async function phonePage(browser, { cpu = 4, network = null, storage, deviceScaleFactor = 2 } = {}) {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor });
  if (storage) {
    await context.addInitScript((e) => {
      // Once per context (also across its pages), before the app's first script.
      if (window !== window.top || localStorage.getItem('bench.seeded')) return;
      localStorage.clear();
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
      localStorage.setItem('bench.seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await throttleCpu(cdp, cpu);
  if (network) await throttleNetwork(cdp, network);
  return { context, page, cdp };
}

/**
 * A phone-sized context whose first page load finds the signed-in session `entries`
 * (from `deviceSession`) in its storage, opened on the app's home screen.
 */
export async function openSignedIn(browser, appUrl, entries, { deviceScaleFactor = 1 } = {}) {
  const { context, page } = await phonePage(browser, { cpu: 1, storage: entries, deviceScaleFactor });
  await page.goto(appUrl);
  await page.waitForSelector('.nav-layer.is-top[data-route="/homePage"]');
  return { context, page };
}

// ---------------------------------------------------------------------------------------
// The painted frame

function paintWatcher(ready) {
  if (window !== window.top) return;
  const seen = { lcp: 0 };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    /* no LCP here */
  }
  // The first frame in which `ready()` holds: checked before each frame is drawn; the
  // frame counts once it is painted, i.e. at the first task after its rendering step.
  window.__benchPainted = new Promise((resolve) => {
    const tick = () => {
      let ok = false;
      try {
        ok = !!ready();
      } catch {
        ok = false;
      }
      if (!ok) return void requestAnimationFrame(tick);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const result = { painted: performance.now(), lcp: seen.lcp };
        resolve(result);
        // Told to the benchmark through its DevTools binding, when it listens (`paintedAfterLoad`).
        window.__benchPaintReport?.(JSON.stringify(result));
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * From then on, every document the context loads times its first painted frame in which
 * `ready` (a self-contained function run in the page) holds; read it with `paintedAfterLoad`.
 * Injected through DevTools, so the page's content security policy does not stop it.
 */
export async function watchFirstPaint(context, ready) {
  await context.addInitScript({ content: paintWatcherScript(ready) });
}

/** `watchFirstPaint`'s script, for a page of `launchBareChromium` (its `addInitScript`). */
export function paintWatcherScript(ready) {
  return `(${paintWatcher.toString()})(${ready.toString()});`;
}

/**
 * Navigates to `url` and resolves with ms from navigation start to the painted frame (and
 * the page's last LCP candidate by then), as `watchFirstPaint` set it up. The page tells it
 * through a DevTools binding: Playwright's own waiting helpers would compile its in-page
 * script on the page's main thread (a couple of hundred ms at 4x) in the middle of the very
 * start being timed.
 */
export async function paintedAfterLoad(page, url, { timeout = 90_000 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    let report;
    const reported = new Promise((resolve, reject) => {
      report = (e) => e.name === '__benchPaintReport' && resolve(JSON.parse(e.payload));
      setTimeout(() => reject(new Error(`no painted frame within ${timeout} ms`)), timeout).unref();
    });
    cdp.on('Runtime.bindingCalled', report);
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchPaintReport' });
    await page.goto(url, { waitUntil: 'commit', timeout });
    return await reported;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

function armEventToPaint(ready, type) {
  window.__benchEventPaint = new Promise((resolve) => {
    window.addEventListener(
      type,
      (e) => {
        const start = e.timeStamp;
        const tick = () => {
          if (!ready()) return void requestAnimationFrame(tick);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ start, painted: performance.now() });
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Times real input to the painted frame: arms the page for the next `type` event (captured
 * on window), runs `act` (e.g. `touchTap`), and resolves with `{ start, painted, ms }`:
 * the event's time, the first painted frame in which `ready` (a self-contained function run
 * in the page) holds, both on the page's clock, and the difference.
 */
export async function eventToPaint(page, { ready, act, type = 'click' }) {
  // Given as source, so the page's content security policy (no eval) does not apply.
  await page.evaluate(`(${armEventToPaint.toString()})(${ready.toString()}, ${JSON.stringify(type)})`);
  await act();
  const { start, painted } = await within(
    page.evaluate('window.__benchEventPaint'),
    60_000,
    `the painted frame after the ${type}`,
  );
  return { start, painted, ms: painted - start };
}

// ---------------------------------------------------------------------------------------
// Real input

/** A finger tap at (x, y) through the browser's input pipeline (touchstart/touchend, click). */
export async function touchTap(cdp, x, y) {
  const point = { x: Math.round(x), y: Math.round(y), radiusX: 4, radiusY: 4, force: 1, id: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** `touchTap` on the middle of a Playwright locator. */
export async function touchTapLocator(cdp, locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not laid out');
  await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Opens the side menu with `tapButton` and resolves once it has slid in (its first entry
 * takes the focus): a tap on an entry while the menu still moves lands beside it. A tap the
 * slowed page loses while it is still busy starting is tried again, twice at most. `page` is
 * Playwright's or one of `launchBareChromium`'s.
 */
export async function openSideMenu(page, tapButton) {
  // A function for Playwright: a text would be compiled in the page, which its policy forbids.
  const focused = () => !!document.activeElement?.closest('.kerbo-side-menu__entry');
  for (let attempt = 1; ; attempt++) {
    await tapButton();
    try {
      if (page.waitFor) await page.waitFor(`(${focused})()`, 10_000);
      else await page.waitForFunction(focused, undefined, { timeout: 10_000 });
      return;
    } catch (e) {
      if (attempt === 3) throw e;
    }
  }
}

/**
 * A finger tap on the element `expression` finds in the page of `launchBareChromium`, once it
 * is laid out and has stopped moving (a menu slides in, a page is pushed).
 */
export async function tapWhenStill(page, expression, timeout = 30_000) {
  await page.waitFor(expression, timeout);
  const boxOf = `(() => { const r = (${expression})?.getBoundingClientRect(); return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null; })()`;
  let before = null;
  for (let frame = 0; ; frame++) {
    const box = await page.evaluate(boxOf);
    if (box && before && box.x === before.x && box.y === before.y) {
      return page.tapAt(box.x + box.width / 2, box.y + box.height / 2);
    }
    if (frame > 300) throw new Error(`the element to tap never stopped moving: ${expression}`);
    before = box;
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => r()))');
  }
}

/** The top screen's menu button, found as a user sees it (its accessible name): an expression for `tapWhenStill`. */
export const MENU_BUTTON = `document.querySelector('.nav-layer.is-top [aria-label="Open menu"]')`;

/** The side menu's entry reading `label`, once drawn: an expression for `tapWhenStill`. */
export const menuEntry = (label) =>
  `[...document.querySelectorAll('ion-menu .kerbo-side-menu__entry')].find((b) => b.textContent.trim() === ${JSON.stringify(label)} && b.getBoundingClientRect().width > 0)`;

const keyCodes = { Backspace: 8 };

/** A key pressed and let go through the browser's input pipeline: a letter or digit, or `Backspace`. */
export async function pressKey(cdp, key) {
  const named = keyCodes[key];
  const down = named
    ? { key, code: key, windowsVirtualKeyCode: named }
    : {
        key,
        code: /\d/.test(key) ? `Digit${key}` : `Key${key.toUpperCase()}`,
        text: key,
        unmodifiedText: key,
        windowsVirtualKeyCode: key.toUpperCase().charCodeAt(0),
      };
  await cdp.send('Input.dispatchKeyEvent', { type: down.text ? 'keyDown' : 'rawKeyDown', ...down });
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'keyUp',
    key,
    code: down.code,
    windowsVirtualKeyCode: down.windowsVirtualKeyCode,
  });
}

/**
 * Once per device (its first page), before the app's first script: localStorage holds
 * `entries` (a signed-in session from `deviceSession`) and nothing else; the app's own writes
 * then survive its later pages. A script for `addInitScript`.
 */
export function storageSeedScript(entries) {
  return `(${seedStorage.toString()})(${JSON.stringify(entries)});`;
}
function seedStorage(entries) {
  if (window !== window.top || localStorage.getItem('bench.seeded')) return;
  localStorage.clear();
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  localStorage.setItem('bench.seeded', '1');
}

/** `promise`, or an error naming `what` once `ms` have passed without it settling. */
export function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms / 1000} s`)), ms);
    timer.unref();
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// ---------------------------------------------------------------------------------------
// Request census

/**
 * Records what the page requests (CDP Network, with initiators) so that `report(until)`
 * can count the requests sent before a moment and the depth of their download chain:
 * the document is step 1; a request is one step deeper than the deepest resource among
 * what started it (the parser's document or stylesheet, or the scripts on its stack).
 * Call before navigating; costs time, so use it in a separate, untimed load.
 */
export async function censusRequests(cdp) {
  const requests = [];
  const depthOf = new Map();
  const pending = new Map();
  let deepestCode = 0;
  const strip = (u) => u.split('#')[0];
  const initiatorUrls = (initiator) => {
    const urls = [];
    if (initiator.url && initiator.url !== 'about:client') urls.push(initiator.url);
    for (let stack = initiator.stack; stack; stack = stack.parent)
      for (const f of stack.callFrames) if (f.url) urls.push(f.url);
    return urls.map(strip);
  };
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = strip(e.request.url);
    if (url.startsWith('data:') || e.redirectResponse) return;
    const initiator = e.initiator ?? {};
    const from = initiatorUrls(initiator);
    // Chromium names no initiator for modules that import() or the module preloader
    // fetch ("about:client"): the code that asked arrived by the time it asked, so such a
    // request sits below the deepest script that had arrived (an upper bound).
    const asked = from.length ? Math.max(0, ...from.map((u) => depthOf.get(u) ?? 0)) : deepestCode;
    // Nothing but the document itself comes before the document.
    const depth = 1 + (e.type === 'Document' ? asked : Math.max(1, asked));
    if (!depthOf.has(url)) depthOf.set(url, depth);
    const preflight = initiator.type === 'preflight' || e.request.method === 'OPTIONS';
    pending.set(e.requestId, { depth, type: e.type });
    // The browser's own clock of the request (ms since the epoch), not its arrival here.
    requests.push({ url, depth, type: e.type, preflight, at: e.wallTime ? e.wallTime * 1000 : Date.now() });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = pending.get(e.requestId);
    if (r && (r.type === 'Script' || r.type === 'Document')) deepestCode = Math.max(deepestCode, r.depth);
    pending.delete(e.requestId);
  });
  await cdp.send('Network.enable');
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 32 });
  return {
    requests,
    /**
     * Requests recorded up to `until` (ms since the epoch; default now): how many, how
     * many of them CORS preflights, and the depth of the chain.
     */
    report(until = Date.now()) {
      const sent = requests.filter((r) => r.at <= until);
      return {
        count: sent.length,
        preflights: sent.filter((r) => r.preflight).length,
        depth: Math.max(0, ...sent.map((r) => r.depth)),
        sent,
      };
    },
  };
}

// ---------------------------------------------------------------------------------------
// A page without Playwright's instrumentation

/**
 * Chromium driven over a bare DevTools pipe, for figures that Playwright's own sessions
 * would inflate: Playwright enables DevTools' Network domain on every page, which copies
 * each WebSocket frame's whole text into a protocol event at the end of the task that
 * received it (about 17 ms per 200 KB at 4x), work no phone does. Only the domains asked
 * for here are on. `newPage` gives a phone-sized page (4x CPU slowdown by default) with
 * `evaluate` (an expression, awaited), `goto`, `addInitScript`, `waitFor` (an expression
 * that becomes true, checked each frame), `tapAt`, `back` and `close`; `newContext` gives a
 * device whose pages share its storage and cache.
 */
export async function launchBareChromium() {
  const { spawn } = await import('node:child_process');
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const profile = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'bench-chromium-'));
  let trust = [];
  try {
    trust = [`--ignore-certificate-errors-spki-list=${loopbackSpki()}`];
  } catch {
    /* no openssl: serveStatic falls back to HTTP/1.1 */
  }
  const proc = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      // The switches Playwright launches it with for the other benchmarks and the tests that
      // bear on a page's work.
      '--no-first-run',
      '--no-default-browser-check',
      '--no-sandbox',
      '--disable-field-trial-config',
      '--disable-background-networking',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--disable-back-forward-cache',
      '--disable-component-update',
      '--disable-extensions',
      '--disable-dev-shm-usage',
      '--force-color-profile=srgb',
      '--hide-scrollbars',
      '--mute-audio',
      ...trust,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = proc.stdio;
  let next = 1;
  const pending = new Map();
  const listeners = new Set();
  let buffered = '';
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const msg = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (msg.id && pending.has(msg.id)) {
        const { resolve, reject, method } = pending.get(msg.id);
        pending.delete(msg.id);
        if (msg.error) reject(new Error(`${method}: ${msg.error.message}`));
        else resolve(msg.result);
      } else for (const l of listeners) l(msg);
    }
  });
  // A benchmark stopped early (its time limit, Ctrl-C, a crash) leaves no browser behind.
  const endBrowser = () => {
    if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
  };
  process.once('exit', endBrowser);
  const onSignal = (code) => () => {
    endBrowser();
    process.exit(code);
  };
  const signals = [
    ['SIGTERM', onSignal(143)],
    ['SIGINT', onSignal(130)],
  ];
  for (const [signal, handler] of signals) process.once(signal, handler);
  const exited = new Promise((r) => proc.once('exit', r));
  void exited.then(() => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: Chromium exited`));
    pending.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) })}\0`);
    });
  const waitEvent = (sessionId, method) =>
    new Promise((resolve) => {
      const l = (msg) => {
        if (msg.sessionId !== sessionId || msg.method !== method) return;
        listeners.delete(l);
        resolve(msg.params);
      };
      listeners.add(l);
    });

  async function openPage(
    browserContextId,
    ownContext,
    { cpu = 4, width = PHONE.viewport.width, height = PHONE.viewport.height, scale = 2 } = {},
  ) {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const s = (method, params) => send(method, params, sessionId);
    await s('Page.enable');
    await s('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: scale, mobile: true });
    await s('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    if (cpu > 1) await s('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Bounded, so a page that stops drawing frames fails the benchmark instead of hanging it.
    const evaluate = async (expression) => {
      const r = await within(
        s('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
        180_000,
        `evaluating ${expression.slice(0, 80)}`,
      );
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result.value;
    };
    const own = new Set();
    const on = (method, handler) => {
      const l = (msg) => msg.sessionId === sessionId && msg.method === method && handler(msg.params);
      own.add(l);
      listeners.add(l);
    };
    const forget = () => own.forEach((l) => listeners.delete(l));
    return {
      cdp: { send: s, on },
      /** The next `method` event of this page (e.g. `Runtime.bindingCalled`). */
      nextEvent: (method) => waitEvent(sessionId, method),
      evaluate,
      /** `source` runs in every document before the page's own scripts (top frame and frames alike). */
      addInitScript: (source) => s('Page.addScriptToEvaluateOnNewDocument', { source }),
      async goto(url) {
        const loaded = waitEvent(sessionId, 'Page.loadEventFired');
        await s('Page.navigate', { url });
        await within(loaded, 90_000, `loading ${url}`);
      },
      /** Resolves once `expression` holds, checked before each frame; rejects after `timeout` ms. */
      waitFor: (expression, timeout = 90_000) =>
        within(
          evaluate(`new Promise((resolve, reject) => {
          const until = performance.now() + ${timeout};
          const check = () => {
            let ok = false;
            try { ok = !!(${expression}); } catch { ok = false; }
            if (ok) return resolve(true);
            if (performance.now() > until) return reject(new Error('timed out waiting for ' + ${JSON.stringify(expression)}));
            requestAnimationFrame(check);
          };
          check();
        })`),
          timeout + 5000,
          `waiting for ${expression}`,
        ),
      tapAt: (x, y) => touchTap({ send: s }, x, y),
      async back() {
        const { currentIndex, entries } = await s('Page.getNavigationHistory');
        await s('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
      },
      close: () => {
        forget();
        return ownContext
          ? send('Target.disposeBrowserContext', { browserContextId })
          : send('Target.closeTarget', { targetId });
      },
    };
  }

  /** A page in a context of its own (its storage and cache go with it on `close`). */
  async function newPage(options) {
    const { browserContextId } = await send('Target.createBrowserContext');
    return openPage(browserContextId, true, options);
  }

  /**
   * A context (one device: storage and disk cache) whose pages come and go: a page closed
   * and a new one opened is the same device starting again.
   */
  async function newContext() {
    const { browserContextId } = await send('Target.createBrowserContext');
    return {
      newPage: (options) => openPage(browserContextId, false, options),
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  return {
    newPage,
    newContext,
    async close() {
      await send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000).unref())]);
      endBrowser();
      process.off('exit', endBrowser);
      for (const [signal, handler] of signals) process.off(signal, handler);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
