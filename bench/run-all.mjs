// `npm run bench`: every benchmark in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';

const benches = [
  ['node', ['bench/bundle-size.mjs']],
  ['node', ['bench/auth-screens.mjs']],
  ['node', ['bench/order-lazy.mjs']],
  ['node', ['bench/startup.mjs']],
  ['node', ['bench/order-price-view.mjs']],
  ['node', ['bench/history-render.mjs']],
  ['node', ['bench/order-requests.mjs']],
  ['node', ['bench/history-home-requests.mjs']],
  ['node', ['bench/wallet-transactions.mjs']],
  ['node', ['bench/wallet-requests.mjs']],
  ['node', ['bench/agents-directory.mjs']],
  ['node', ['bench/fulfilment-inventory.mjs']],
  ['npm', ['--prefix', 'sandbox', 'run', 'bench', '--silent']],
];

let failed = 0;
for (const [cmd, args] of benches) {
  console.log(`\n### ${[cmd, ...args].join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
