// `npm start`: installs what is missing, then runs the sandbox and the app together.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

start('sandbox', 'npm', ['--prefix', 'sandbox', 'run', 'start', '--silent'], {
  SANDBOX_PORT: sandboxPort,
  SANDBOX_SIM: process.env.SANDBOX_SIM ?? 'auto',
});
start('app', 'node_modules/.bin/vite', ['--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
  VITE_TARGET: 'sandbox',
  VITE_SANDBOX_ORIGIN: `http://127.0.0.1:${sandboxPort}`,
});

setTimeout(() => {
  console.log(`
  Kerbo is running with the local sandbox.
    App (open at a phone size):   http://127.0.0.1:${appPort}
    Sign-in codes (outbox):       http://127.0.0.1:${sandboxPort}/outbox
    Demo accounts:                see README.md (or the sandbox's start-up table above)
  Press Ctrl+C to stop both.
`);
}, 2500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
