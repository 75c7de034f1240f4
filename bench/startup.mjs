// Start-up benchmark: the production build served locally, Chromium at a phone viewport
// with 4x CPU slowdown; time from navigation to the first screen being interactive,
// median of several runs, beside the same figure for a blank Ionic page (the floor).
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { median, serveStatic, startSandboxProcess, viteBuild } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18990);
const appDir = resolve('.tmp/bench-dist');
const blankDir = resolve('.tmp/bench-blank');

if (!process.argv.includes('--no-build')) {
  viteBuild(appDir, { env: { VITE_TARGET: 'sandbox', VITE_SANDBOX_ORIGIN: `http://127.0.0.1:${sandboxPort}` } });
}
viteBuild(blankDir, { config: 'bench/blank/vite.config.ts' });

async function measure(browser, url, readyScript) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(readyScript, undefined, { polling: 'raf', timeout: 60_000 });
  // Interactive: the main thread is free again after the first screen drew.
  const ms = await page.evaluate(
    () => new Promise((r) => requestIdleCallback(() => r(performance.now()), { timeout: 5000 })),
  );
  await context.close();
  return ms;
}

const sandbox = await startSandboxProcess(sandboxPort, resolve('.tmp/bench-sandbox'));
try {
  const appServer = await serveStatic(appDir);
  const blankServer = await serveStatic(blankDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update'],
  });
  const appUrl = appServer.url;
  const blankUrl = blankServer.url;
  const appReady = `(() => { const top = document.querySelector('.nav-layer.is-top'); return !!top && top.textContent.trim().length > 0 && !top.querySelector('[role=progressbar]'); })()`;
  const blankReady = `!!document.querySelector('[data-ready]')?.shadowRoot`;
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i++) {
    blank.push(await measure(browser, blankUrl, blankReady));
    app.push(await measure(browser, appUrl, appReady));
  }
  await browser.close();
  appServer.close();
  blankServer.close();
  const a = median(app);
  const b = median(blank);
  console.log(`start-up to interactive first screen, 4x CPU slowdown, median of ${runs}:`);
  console.log(`  app (introduction, fresh device): ${a.toFixed(0)} ms  [${app.map((x) => x.toFixed(0)).join(', ')}]`);
  console.log(`  blank Ionic page (floor):         ${b.toFixed(0)} ms  [${blank.map((x) => x.toFixed(0)).join(', ')}]`);
  console.log(`  ratio: ${(a / b).toFixed(2)}x (target ≤ 1.30x)`);
} finally {
  sandbox.stop();
}
