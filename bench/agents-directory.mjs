// Agent's customer directory with 2,000 customers: the real app (production sandbox build)
// signed in as an agent against a fresh sandbox, Chromium at a phone viewport, 4x CPU slowdown.
//   - opening "My Customer" from the menu to the painted frame showing the first cards, cold
//     (fresh page: screen code and answer fetched) and warm (opened again), and the part of
//     it after the answer arrived (decode and first render of the list);
//   - each keystroke in the search field, from the key event to the painted frame.
// Interleaved with the floor: the same screen whose answer is scripted empty ("No Customers"),
// so the figures beside it show what 2,000 customers add.
// Driven over a bare DevTools pipe (`launchBareChromium`) with DevTools' Runtime domain off, and
// with touch taps and key events through DevTools' input: Playwright keeps the Runtime and
// Network domains on in every page (V8 collecting source positions as it evaluates the screen's
// code, a copy of each answer's body), and the full directory's opening cost 40–80 ms more under
// it while its floor did not move the same way (docs/agents.md has the two drivers side by side).
import { resolve } from 'node:path';
import { deviceSession } from '../sandbox/client/deviceSession.mjs';
import {
  launchBareChromium,
  median,
  MENU_BUTTON,
  menuEntry,
  openSideMenu,
  pressKey,
  roundsFor,
  serveStatic,
  startSandboxProcess,
  storageSeedScript,
  tapWhenStill,
  viteBuild,
  within,
} from './lib.mjs';

const customers = Number(process.env.BENCH_CUSTOMERS ?? 2000);
const runs = roundsFor(5, 1);
const warmOpens = Number(process.env.BENCH_WARM ?? (process.env.BENCH_QUICK ? 1 : 3));
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 19390);
const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
const appDir = resolve('.tmp/bench-agents-dist');
const seeds = JSON.parse(await import('node:fs').then((fs) => fs.readFileSync('sandbox/seed-accounts.json', 'utf8')));
// Location words, a trade and digits: some keystrokes narrow the list, others widen it again.
const keys = [...'adum', ...Array(4).fill('Backspace'), ...'phone', ...Array(5).fill('Backspace'), ...'0551'];

viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: sandboxUrl } });
const server = await serveStatic(appDir);
const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-agents-sandbox'));
const controlCall = async (method, path, body) => {
  const res = await fetch(`${sandboxUrl}/__control${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}`);
  return (await res.json()).content;
};

// In the page: arm a probe, act, then read the figures.
const probe = () => {
  const w = window;
  w.__arm = (kind) => {
    w.__result = new Promise((done) => {
      const onEvent = (e) => {
        const start = e.timeStamp;
        window.removeEventListener(kind === 'open' ? 'click' : 'keydown', onEvent, true);
        const painted = () =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const answer = performance
                .getEntriesByType('resource')
                .filter((r) => r.name.includes('/organizations?agent_code=') && r.startTime >= start)
                .pop();
              done({ total: performance.now() - start, answerAt: answer ? answer.responseEnd - start : null });
            }, 0),
          );
        if (kind === 'key') return painted();
        const shown = () =>
          document.querySelector('.nav-layer.is-top [role=feed] article, .nav-layer.is-top .kerbo-customers__none');
        if (shown()) return painted();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { subtree: true, childList: true });
      };
      window.addEventListener(kind === 'open' ? 'click' : 'keydown', onEvent, true);
    });
  };
};

const browser = await launchBareChromium();
const fmt = (xs) => xs.map((x) => x.toFixed(1)).join(', ');
const line = (label, xs) =>
  xs.length
    ? `${label} median ${median(xs).toFixed(1)} ms  (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}; n=${xs.length})`
    : `${label} (none)`;

try {
  await controlCall('POST', '/reset');
  const seeded = seeds.gh_agent.customers?.length ?? 3;
  await controlCall('POST', `/agents/${seeds.gh_agent.agent_code}/customers`, { count: customers - seeded });
  const { entries } = await deviceSession(sandboxUrl, seeds.gh_agent.phone);
  const fig = {
    full: { coldOpen: [], coldRender: [], warmOpen: [], warmRender: [], key: [] },
    floor: { coldOpen: [], warmOpen: [], key: [] },
    parse: [],
  };
  // The answer as it comes over the wire, to time its JSON.parse alone in the page.
  const answerText = await (
    await fetch(`${sandboxUrl}/v2/organizations?agent_code=${seeds.gh_agent.agent_code}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${entries['secure:accessToken']}` },
    })
  ).text();

  const SEARCH = `document.querySelector('.nav-layer.is-top .kerbo-customers__head input')`;
  const rate = (page, r) => page.cdp.send('Emulation.setCPUThrottlingRate', { rate: r });
  const result = (page, what) => within(page.evaluate('window.__result'), 60_000, what);

  // The menu opened at full speed; the tap on its entry and what follows at 4x.
  const open = async (page, which) => {
    if (which === 'floor')
      await controlCall('POST', '/scripts', {
        method: 'GET',
        path: '/v2/organizations',
        body: { status: 'success', message: 'Organizations', content: [] },
      });
    await rate(page, 1);
    await openSideMenu(page, () => tapWhenStill(page, MENU_BUTTON));
    const entry = menuEntry('My Customer');
    await page.waitFor(entry, 30_000);
    await rate(page, 4);
    await page.evaluate("window.__arm('open')");
    await tapWhenStill(page, entry);
    const t = await result(page, 'the directory opening');
    await rate(page, 1);
    return t;
  };

  const typeAll = async (page, into) => {
    await page.waitFor(SEARCH, 30_000);
    await page.evaluate(`${SEARCH}.focus()`);
    await rate(page, 4);
    for (const k of keys) {
      await page.evaluate("window.__arm('key')");
      await pressKey(page.cdp, k);
      into.push((await result(page, `the keystroke ${k}`)).total);
    }
    await rate(page, 1);
    // Emptied as a user does, untimed.
    for (let left = await page.evaluate(`${SEARCH}.value.length`); left > 0; left--)
      await pressKey(page.cdp, 'Backspace');
    await page.waitFor(`${SEARCH}.value === ''`, 30_000);
  };

  const back = async (page) => {
    await page.back();
    await page.waitFor(`document.querySelector('.nav-layer.is-top[data-route="/homePage"]') && ${MENU_BUTTON}`, 30_000);
  };

  for (let run = 0; run < runs; run++) {
    // Alternate which one goes first on a cold page.
    for (const which of run % 2 ? ['floor', 'full'] : ['full', 'floor']) {
      const page = await browser.newPage({ cpu: 1 });
      await page.addInitScript(storageSeedScript(entries));
      await page.addInitScript(`(${probe.toString()})()`);
      await page.goto(server.url);
      await page.waitFor(`document.querySelector('.nav-layer.is-top[data-route="/homePage"]')`, 60_000);
      const cold = await open(page, which);
      fig[which].coldOpen.push(cold.total);
      if (which === 'full') {
        fig.full.coldRender.push(cold.total - cold.answerAt);
        await rate(page, 4);
        fig.parse.push(
          await page.evaluate(
            `(() => { const text = ${JSON.stringify(answerText)}; const t = performance.now(); JSON.parse(text); return performance.now() - t; })()`,
          ),
        );
        await rate(page, 1);
      }
      await typeAll(page, fig[which].key);
      await back(page);
      for (let i = 0; i < warmOpens; i++) {
        for (const w of i % 2 ? ['floor', 'full'] : ['full', 'floor']) {
          const warm = await open(page, w);
          fig[w].warmOpen.push(warm.total);
          if (w === 'full') fig.full.warmRender.push(warm.total - warm.answerAt);
          await back(page);
        }
      }
      await page.close();
    }
  }

  console.log(`agent's customer directory, ${customers} customers, 390x844, 4x CPU slowdown, production sandbox build`);
  console.log(line('  cold open → painted cards:             ', fig.full.coldOpen));
  console.log(line('    floor (empty answer, "No Customers"): ', fig.floor.coldOpen));
  console.log(line('  warm open → painted cards:             ', fig.full.warmOpen));
  console.log(line('    floor (empty answer):                 ', fig.floor.warmOpen));
  console.log(line('  first render, answer → painted (cold):  ', fig.full.coldRender) + '  target < 100 ms');
  console.log(line('  first render, answer → painted (warm):  ', fig.full.warmRender) + '  target < 100 ms');
  console.log(
    line(`    of which JSON.parse of the ${(answerText.length / 1024).toFixed(0)} KB answer:`, fig.parse) +
      '  (the wire format; decoding and drawing follow)',
  );
  console.log(line('  search keystroke → painted:             ', fig.full.key) + '  target < 16 ms');
  console.log(line('    floor (same field, empty directory):  ', fig.floor.key));
  console.log(`  keystrokes: ${keys.map((k) => (k === 'Backspace' ? '⌫' : k)).join(' ')}`);
  console.log(`  raw keystrokes (${customers}): [${fmt(fig.full.key)}]`);
} finally {
  await browser.close();
  server.close();
  sandbox.stop();
}
