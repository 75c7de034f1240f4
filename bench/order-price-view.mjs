// Price view benchmark: the page alone (production build) with 50 price options,
// Chromium at a phone viewport with 4x CPU slowdown. Prints the median time to render
// the view and to re-render after a tap on a tile (DOM updated and laid out; and to the
// next frame). Targets: render < 50 ms, tap < 16 ms.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const taps = Number(process.env.BENCH_TAPS ?? 31);
const n = Number(process.env.BENCH_OPTIONS ?? 50);
const outDir = resolve('.tmp/bench-order-price');

const built = spawnSync(
  resolve('node_modules/.bin/vite'),
  ['build', '--config', 'bench/order-price/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
  { stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const server = createServer((req, res) => {
  let path = join(outDir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
  if (!existsSync(path) || statSync(path).isDirectory()) path = join(outDir, 'index.html');
  res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
  createReadStream(path).pipe(res);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.ready());
  // Warm-up at full speed: code compiled, fonts and Ionic's components defined.
  await page.evaluate((count) => window.__bench.render(count), n);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const render = [];
  const renderFrame = [];
  for (let i = 0; i < runs; i++) {
    const t = await page.evaluate((count) => window.__bench.render(count), n);
    render.push(t.commit);
    renderFrame.push(t.frame);
  }
  const tap = [];
  const tapReact = [];
  const tapFrame = [];
  for (let i = 0; i < taps; i++) {
    const t = await page.evaluate((index) => window.__bench.tap(index), (i * 7 + 1) % n);
    tap.push(t.commit);
    tapReact.push(t.react);
    tapFrame.push(t.frame);
  }
  console.log(`price view, ${n} options, 4x CPU slowdown, median of ${runs} renders and ${taps} taps:`);
  console.log(
    `  render: ${median(render).toFixed(1)} ms to DOM and layout (target < 50 ms), ${median(renderFrame).toFixed(1)} ms to the next frame`,
  );
  console.log(
    `  tap on a tile: ${median(tap).toFixed(1)} ms to DOM and layout (target < 16 ms; React alone ${median(tapReact).toFixed(1)} ms), ${median(tapFrame).toFixed(1)} ms to the next frame`,
  );
} finally {
  await browser.close();
  server.close();
}
