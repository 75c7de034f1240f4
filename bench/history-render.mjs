// History page benchmark: the page alone (production build) fed by a scripted live query,
// Chromium at a phone viewport with 4x CPU slowdown.
//   - first render of a 500-delivery snapshot (median of runs on fresh pages);
//   - redraw after one changed document (the whole 500-document snapshot arrives again);
//   - JS heap after a minute of live updates (one change every 500 ms), after a full GC.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { median, serveStatic, viteBuild } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const changes = Number(process.env.BENCH_CHANGES ?? 21);
const liveMs = Number(process.env.BENCH_LIVE_MS ?? 60_000);
const outDir = resolve('.tmp/bench-history');

viteBuild(outDir, { config: 'bench/history/vite.config.ts' });

const server = await serveStatic(outDir);
const url = server.url;

const fmt = (xs) => xs.map((x) => x.toFixed(1)).join(', ');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--enable-precise-memory-info'] });
async function openPage() {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

try {
  const first = [];
  const firstFrame = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await openPage();
    const t = await page.evaluate(() => window.__bench.first(500));
    first.push(t.commit);
    firstFrame.push(t.frame);
    await context.close();
  }

  const { context, page, cdp } = await openPage();
  await page.evaluate(() => window.__bench.first(500));
  const change = [];
  const changeFrame = [];
  for (let i = 0; i < changes; i++) {
    const t = await page.evaluate(([n, round]) => window.__bench.change(n, round), [i % 4, i + 1]);
    change.push(t.commit);
    changeFrame.push(t.frame);
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const updates = await page.evaluate((ms) => window.__bench.live(500, ms), liveMs);
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await context.close();

  const mb = (b) => (b / 1024 / 1024).toFixed(1);
  console.log('history page, 500 deliveries, 390x844, 4x CPU slowdown');
  console.log(
    `  first render (snapshot → DOM): median ${median(first).toFixed(1)} ms  [${fmt(first)}]  target < 100 ms`,
  );
  console.log(`  first render to next frame:    median ${median(firstFrame).toFixed(1)} ms  [${fmt(firstFrame)}]`);
  console.log(
    `  one changed document (→ DOM):  median ${median(change).toFixed(1)} ms  [${fmt(change)}]  target < 16 ms`,
  );
  console.log(`  one changed document to frame: median ${median(changeFrame).toFixed(1)} ms`);
  console.log(
    `  JS heap: ${mb(before)} MB before, ${mb(after)} MB after ${updates} live updates over ${(liveMs / 1000).toFixed(0)} s (after GC)  target < 40 MB`,
  );
} finally {
  await browser.close();
  server.close();
}
