// `npm run bench`: every benchmark in turn; each prints its own figures.
// `--quick` (what `npm test` runs after the test layers): fewer rounds (BENCH_QUICK), each
// benchmark stopped after 4 minutes and the rest skipped once 10 minutes are spent
// (BENCH_BUDGET_SECONDS). Exits non-zero when a benchmark crashed, and writes what ran to
// .tmp/bench-summary.json for the test summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const benches = [
  ['node', ['bench/bundle-size.mjs']],
  ['node', ['bench/auth-screens.mjs']],
  ['node', ['bench/startup.mjs']],
  ['node', ['bench/order-lazy.mjs']],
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

const quick = process.argv.includes('--quick');
const budgetMs = Number(process.env.BENCH_BUDGET_SECONDS ?? (quick ? 600 : 0)) * 1000;
const eachMs = quick ? 240_000 : 0;
const env = quick ? { ...process.env, BENCH_QUICK: '1' } : process.env;

const started = Date.now();
const results = [];
for (const [cmd, args] of benches) {
  const name = [cmd, ...args].join(' ');
  if (budgetMs && Date.now() - started > budgetMs) {
    results.push({ name, outcome: 'skipped' });
    continue;
  }
  console.log(`\n### ${name}`);
  const t = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, timeout: eachMs || undefined, killSignal: 'SIGTERM' });
  const seconds = (Date.now() - t) / 1000;
  const outcome = r.error?.code === 'ETIMEDOUT' ? 'stopped' : r.status === 0 ? 'ok' : 'crashed';
  results.push({ name, outcome, seconds });
  if (outcome !== 'ok')
    console.log(
      `### ${name}: ${outcome === 'stopped' ? `STOPPED after ${seconds.toFixed(0)} s` : `CRASHED (exit ${r.status ?? r.signal})`}`,
    );
}

console.log('\n### benchmarks');
for (const r of results)
  console.log(
    `  ${r.outcome.padEnd(8)} ${r.seconds === undefined ? '' : `${r.seconds.toFixed(0).padStart(4)} s  `}${r.name}`,
  );
mkdirSync(resolve('.tmp'), { recursive: true });
writeFileSync(resolve('.tmp/bench-summary.json'), JSON.stringify(results, null, 2));
process.exit(results.some((r) => r.outcome === 'crashed' || r.outcome === 'stopped') ? 1 : 0);
