// Price view benchmark: the page alone (production build) with 50 price options,
// Chromium at a phone viewport with 4x CPU slowdown. Prints the median time to render
// the view and to re-render after a tap on a tile (DOM updated and laid out; and to the
// next frame). Targets: render < 50 ms, tap < 16 ms.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { median, serveStatic, viteBuild } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 15);
const taps = Number(process.env.BENCH_TAPS ?? 31);
const n = Number(process.env.BENCH_OPTIONS ?? 50);
const outDir = resolve('.tmp/bench-order-price');

viteBuild(outDir, { config: 'bench/order-price/vite.config.ts' });

const server = await serveStatic(outDir);
const url = server.url;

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
