// Builds the app as a sandbox build and serves it for the end-to-end tests.
import { spawnSync, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const args = process.argv.slice(2);
const port = args[args.indexOf('--port') + 1] ?? '4310';
const outDir = resolve('.tmp', `e2e-dist-${port}`);
const env = { ...process.env, VITE_TARGET: 'sandbox' };
const vite = resolve('node_modules/.bin/vite');
const build = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn(vite, ['preview', '--outDir', outDir, '--port', port, '--strictPort', '--bypass-lock'], {
  stdio: 'inherit',
  env,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
