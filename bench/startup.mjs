// Start-up: the production build served as deployed (HTTP/2, gzip, immutable assets), Chromium at
// a phone viewport with 4x CPU slowdown, on loopback and on slow 4G. Each round loads,
// interleaved, the blank Ionic page (the floor, bench/blank), the app on a fresh device
// (the introduction) and the app with a stored session (the home screen with its order
// page), each cold (empty cache) and then warm (the same device starting again). Timed to
// the first painted frame showing the screen's content; LCP beside it. One untimed load of
// each counts the requests sent before that frame and the depth of their download chain.
// Driven over a bare DevTools pipe (`launchBareChromium`) with DevTools' Runtime domain off: a
// phone's web view runs no Playwright scripts and no inspector, and with Runtime on (as
// Playwright keeps it on every page) V8 spent about 250 ms more at 4x evaluating the entry of
// each start, the floor's and the app's alike. A warm start is a new page of the same browser
// context, so the cache is kept.
// Pass --no-build to reuse the builds in .tmp.
import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import {
  censusRequests,
  figure,
  interleave,
  launchBareChromium,
  paintWatcherScript,
  roundsFor,
  serveStatic,
  SLOW_4G,
  startSandboxProcess,
  storageSeedScript,
  viteBuild,
} from './lib.mjs';

const rounds = { loopback: roundsFor(7, 3), 'slow 4G': roundsFor(3, 2) };
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18990);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-startup-dist');
const blankDir = resolve('.tmp/bench-blank');
const phone = '+233241000001';

if (!process.argv.includes('--no-build')) {
  viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });
  viteBuild(blankDir, { config: 'bench/blank/vite.config.ts' });
}

// What counts as the screen being there, checked in the page before each frame.
const ready = {
  blank: () => !!document.querySelector('[data-ready]')?.shadowRoot,
  intro: () => {
    const top = document.querySelector('.nav-layer.is-top[data-route="/"]');
    return !!top && top.textContent.trim().length > 0 && !top.querySelector('[role=progressbar]');
  },
  home: () => {
    const top = document.querySelector('.nav-layer.is-top[data-route="/homePage"]');
    const order = top?.querySelector('.order-page');
    return !!order && order.textContent.trim().length > 0 && !top.querySelector('[role=progressbar]');
  },
};

const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-startup-sandbox'));
const appServer = await serveStatic(appDir, { http2: true });
const blankServer = await serveStatic(blankDir, { http2: true });
const browser = await launchBareChromium();
try {
  // One sign-in serves every load (the sandbox limits codes per phone).
  const { entries } = await deviceSession(sandboxUrl, phone);
  const screens = {
    blank: { url: blankServer.url, ready: ready.blank },
    intro: { url: appServer.url, ready: ready.intro },
    home: { url: appServer.url, ready: ready.home, storage: entries },
  };

  /**
   * A page of `device` set up to time its first painted frame (`paintWatcherScript`);
   * `network` conditions for every request when given. DevTools' Runtime domain stays off:
   * with it on, V8 spent about 250 ms more at 4x evaluating each start's entry (the floor's
   * as much as the app's), work a phone's web view never does.
   */
  async function openPage(device, screen, network) {
    const page = await device.newPage();
    if (network) {
      await page.cdp.send('Network.enable');
      await page.cdp.send('Network.emulateNetworkConditions', network);
    }
    if (screen.storage) await page.addInitScript(storageSeedScript(screen.storage));
    await page.addInitScript(paintWatcherScript(screen.ready));
    const committed = [];
    page.cdp.on('Page.frameNavigated', (e) => !e.frame.parentId && committed.push(e.frame.url));
    page.committed = committed;
    return page;
  }

  /**
   * Navigates and resolves with the page's report: ms from navigation start to the painted
   * frame, LCP. Asked for once the document is there (an evaluation waiting on the watcher's
   * promise), so no DevTools domain is on while the page starts.
   */
  async function painted(page, url, timeout = 90_000) {
    const until = Date.now() + timeout;
    await page.cdp.send('Page.navigate', { url });
    for (;;) {
      if (page.committed.length) {
        const report = await page.evaluate('window.__benchPainted ?? null');
        if (report) return report;
      }
      if (Date.now() > until) throw new Error(`no painted frame within ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /**
   * Cold start, then the same device starting again (warm: the cache kept, the page and its
   * renderer gone, as when the app is closed): ms to the painted frame.
   */
  async function start(screen, network) {
    const device = await browser.newContext();
    try {
      const first = await openPage(device, screen, network);
      const cold = await painted(first, screen.url);
      await first.close();
      const again = await openPage(device, screen, network);
      const warm = await painted(again, screen.url);
      await again.close();
      return { cold: cold.painted, coldLcp: cold.lcp, warm: warm.painted, warmLcp: warm.lcp };
    } finally {
      await device.close();
    }
  }

  async function census(screen) {
    const device = await browser.newContext();
    try {
      const page = await openPage(device, screen, null);
      const log = await censusRequests(page.cdp);
      const { painted: at } = await painted(page, screen.url);
      // Up to the painted frame on the page's clock: what is asked for after it (code
      // fetched once the screen is up, the first requests to the backend) does not count.
      const origin = await page.evaluate('performance.timeOrigin');
      const before = log.report(origin + at);
      // Network idle: no new request for half a second.
      for (let seen = -1; seen !== log.requests.length; ) {
        seen = log.requests.length;
        await new Promise((r) => setTimeout(r, 500));
      }
      return { ...before, total: log.report().count };
    } finally {
      await device.close();
    }
  }

  const names = {
    blank: 'blank Ionic page (floor)',
    intro: 'fresh device (introduction)',
    home: 'signed in (home, order page)',
  };
  console.log(
    `start-up to the first painted frame of the screen, 390x844, 4x CPU slowdown, served over ${appServer.protocol} with gzip;` +
      ` load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
  );
  for (const [network, conditions] of [
    ['loopback', null],
    ['slow 4G', SLOW_4G],
  ]) {
    const n = rounds[network];
    const r = await interleave(
      n,
      Object.fromEntries(Object.entries(screens).map(([k, s]) => [k, () => start(s, conditions)])),
    );
    console.log(` ${network}, ${n} rounds:`);
    for (const phase of ['cold', 'warm']) {
      for (const k of Object.keys(screens)) {
        const floor = k === 'blank' ? undefined : r.blank[phase];
        console.log(figure(`${phase}, ${names[k]}`, r[k][phase], { floor, target: floor && '≤ 1.30x floor' }));
      }
    }
    // Chromium reports no LCP for a screen of nothing but shadow-DOM controls (the floor).
    for (const k of ['intro', 'home']) {
      const lcp = r[k].coldLcp.filter((x) => x > 0);
      if (lcp.length) console.log(figure(`cold LCP, ${names[k]}`, lcp));
    }
  }
  console.log(' requests before the painted frame (cold, loopback), and the depth of their chain:');
  for (const [k, s] of Object.entries(screens)) {
    const c = await census(s);
    console.log(
      `  ${names[k].padEnd(44)} ${String(c.count).padStart(3)} requests (${c.preflights} CORS preflights), chain of ${c.depth}; ${c.total} by network idle`,
    );
  }
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  sandbox.stop();
}
