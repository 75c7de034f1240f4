// Starts the sandbox, or a bench helper such as the floor, in a process of its own, so that
// the load generator's work does not count against the server's one thread. Shared by the
// sandbox's benchmarks (TypeScript, run with tsx) and the app's (bench/lib.mjs, plain JS).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const sandboxDir = fileURLToPath(new URL('..', import.meta.url));

// A benchmark that ends early (a time limit, Ctrl-C, a crash) leaves none of its processes behind.
const running = new Set();
let hooked = false;
function endAllOnExit() {
  if (hooked) return;
  hooked = true;
  const endAll = () => {
    for (const child of running) child.kill('SIGTERM');
  };
  process.once('exit', endAll);
  for (const [signal, code] of [
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ])
    process.once(signal, () => {
      endAll();
      process.exit(code);
    });
}

/**
 * Runs `node [nodeArgs] script [args]` in the sandbox's folder and resolves once it prints a
 * line matching `ready` (whose first group is the address). `stop()` ends it and resolves
 * once it has exited.
 */
export async function startProcess(
  script,
  args,
  ready,
  { nodeArgs = [], env = {}, stderr = 'inherit', cwd = sandboxDir } = {},
) {
  const child = spawn(process.execPath, [...nodeArgs, script, ...args], {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', stderr],
  });
  running.add(child);
  endAllOnExit();
  const exited = new Promise((resolve) => child.once('exit', resolve)).finally(() => running.delete(child));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    const url = await new Promise((resolve, reject) => {
      let out = '';
      const onData = (chunk) => {
        out += chunk.toString();
        const m = ready.exec(out);
        if (!m) return;
        child.stdout.off('data', onData);
        // What it prints from now on (codes, logs) is read and dropped.
        child.stdout.resume();
        resolve(m[1]);
      };
      child.stdout.on('data', onData);
      exited.then((code) => reject(new Error(`${script} exited with ${code} before it was ready`)));
      setTimeout(() => reject(new Error(`${script} was not ready in 60 s`)), 60_000).unref();
    });
    return { url, pid: child.pid, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/**
 * The sandbox as the app uses it (`src/main.ts`), reseeded into `dataDir`, its simulation
 * moved only by the control interface. `port` 0 picks a free one.
 */
export function startSandboxProcess({
  port = 0,
  dataDir,
  nodeArgs = [],
  env = {},
  stderr = 'inherit',
  sandboxDir: cwd,
}) {
  return startProcess(
    'src/main.ts',
    ['--port', String(port), '--data', dataDir, '--reset', '--sim', 'manual'],
    /Sandbox running at (\S+)/,
    { nodeArgs: [...nodeArgs, '--import', 'tsx'], env, stderr, cwd },
  );
}
