// Start-up benchmark: the production build served locally, Chromium at a phone viewport
// with 4x CPU slowdown; time from navigation to the first screen being interactive,
// median of several runs, beside the same figure for a blank Ionic page (the floor).
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 11);
const sandboxPort = Number(process.env.BENCH_SANDBOX_PORT ?? 18990);
const vite = resolve('node_modules/.bin/vite');
const appDir = resolve('.tmp/bench-dist');
const blankDir = resolve('.tmp/bench-blank');

function build(args, env = {}) {
  const r = spawnSync(vite, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (!process.argv.includes('--no-build')) {
  build(['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'], {
    VITE_TARGET: 'sandbox',
    VITE_SANDBOX_ORIGIN: `http://127.0.0.1:${sandboxPort}`,
  });
}
build([
  'build',
  '--config',
  'bench/blank/vite.config.ts',
  '--outDir',
  blankDir,
  '--emptyOutDir',
  '--logLevel',
  'error',
]);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
};
function serve(dir) {
  const server = createServer((req, res) => {
    let path = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
}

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
    resolve('.tmp/bench-sandbox'),
    '--reset',
    '--sim',
    'manual',
  ],
  {
    stdio: 'ignore',
    detached: true,
  },
);
async function waitFor(url) {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

try {
  await waitFor(`http://127.0.0.1:${sandboxPort}/v2/countries`);
  const appServer = await serve(appDir);
  const blankServer = await serve(blankDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update'],
  });
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const blankUrl = `http://127.0.0.1:${blankServer.address().port}/`;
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
  try {
    process.kill(-sandbox.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}
