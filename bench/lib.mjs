// Pieces every browser benchmark shares: a production build, a static server for it, a
// sandbox process, and the median.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';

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
  '.json': 'application/json',
  '.png': 'image/png',
};

/** Serves a built folder on a free loopback port, falling back to index.html. */
export async function serveStatic(dir) {
  const server = createServer((req, res) => {
    let path = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Starts a fresh sandbox (manual simulation) and waits until it answers. */
export async function startSandboxProcess(port, dataDir) {
  const child = spawn(
    'npm',
    [
      '--prefix',
      'sandbox',
      'run',
      'start',
      '--silent',
      '--',
      '--port',
      String(port),
      '--data',
      dataDir,
      '--reset',
      '--sim',
      'manual',
    ],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(`${url}/v2/countries`)).status < 500) break;
    } catch {
      /* starting */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    url,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    },
  };
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * A phone-sized context whose first page load finds the signed-in session `entries`
 * (from `deviceSession`) in its storage, opened on the app's home screen.
 */
export async function openSignedIn(browser, appUrl, entries, { deviceScaleFactor = 1 } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((e) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('.nav-layer.is-top[data-route="/homePage"]');
  return { context, page };
}
