// Prints the backend requests of two ordering journeys, counted by the sandbox's control
// interface: the express order paid from the wallet and the order paid after a top-up.
// Each action asks once (one price request, one wallet read, one top-up, one booking).
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  E2E_APP_PORT: process.env.E2E_APP_PORT ?? '4510',
  E2E_SANDBOX_PORT_BASE: process.env.E2E_SANDBOX_PORT_BASE ?? '19200',
};
const run = spawnSync(
  'npx',
  [
    'playwright',
    'test',
    'e2e/order-intracity.e2e.ts',
    'e2e/order-checkout.e2e.ts',
    '-g',
    'by express|tops up on the payment page',
    '--workers',
    '2',
    '--reporter',
    'line',
    '--output',
    '.tmp/e2e-order-bench',
  ],
  { env, encoding: 'utf8' },
);
const lines = `${run.stdout}\n${run.stderr}`
  .split('\n')
  .filter((l) => /^(requests in|payment page closed)/.test(l.trim()));
for (const line of lines) {
  const m = /^(.*?): (\{.*\})$/.exec(line.trim());
  if (!m) {
    console.log(line.trim());
    continue;
  }
  console.log(`${m[1]}:`);
  for (const [k, v] of Object.entries(JSON.parse(m[2])))
    console.log(
      `  ${String(v).padStart(3)}  ${k.replace(/\/payments\/[^/]+\/verify/, '/payments/<reference>/verify')}`,
    );
}
if (run.status !== 0) {
  console.log('the journeys did not pass');
  process.exit(run.status ?? 1);
}
