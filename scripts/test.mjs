// `npm test`: the whole suite. Static checks gate; then every test layer runs and the
// last line sums them all as "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const tmp = resolve('.tmp');
mkdirSync(resolve(tmp, 'tmp'), { recursive: true });
// Unpacked browsers and Chromium's temporary profiles stay inside the project.
const env = { ...process.env, TMPDIR: resolve(tmp, 'tmp'), FORCE_COLOR: '0' };

function findChromium() {
  for (const p of [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'])
    if (p && existsSync(p)) return p;
  return null;
}
if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Installing Debian chromium for the browser tests…');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!findChromium()) {
    console.error(
      'Chromium is needed for the browser tests: install Debian chromium (apt-get install chromium) or set CHROME_PATH.',
    );
    process.exit(1);
  }
}

const bin = (name) => resolve('node_modules/.bin', name);
function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${label} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(`--- ${label}: exit ${r.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return r.status ?? 1;
}

const gates = [];
gates.push(['typecheck', run('typecheck', bin('tsc'), ['-b'])]);
// The sandbox, its client, tests and benches have a project of their own.
gates.push(['typecheck sandbox', run('typecheck sandbox', bin('tsc'), ['-p', 'sandbox/tsconfig.json'])]);
gates.push(['lint', run('lint', bin('eslint'), ['.', '--max-warnings=0'])]);
gates.push(['format', run('format', bin('prettier'), ['--check', '.', '--log-level', 'warn'])]);
// The production bundle carries no loopback address, sandbox origin or test hook, and its
// page carries the content security policy.
gates.push(['production bundle', run('production bundle', 'node', ['scripts/check-production-bundle.mjs'])]);

const layers = [];
function vitestLayer(project) {
  const out = resolve(tmp, `vitest-${project}.json`);
  rmSync(out, { force: true });
  const status = run(`${project} tests`, bin('vitest'), [
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  let passed = 0;
  let failed = 0;
  if (existsSync(out)) {
    const j = JSON.parse(readFileSync(out, 'utf8'));
    passed = j.numPassedTests ?? 0;
    failed = (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0);
  } else if (status !== 0) failed = 1;
  layers.push({ name: project, passed, failed, status });
}
vitestLayer('unit');
vitestLayer('component');
vitestLayer('sandbox');

{
  const out = resolve(tmp, 'e2e-results.json');
  rmSync(out, { force: true });
  const status = run('end-to-end tests', bin('playwright'), ['test'], { E2E_REPORTER: 'json' });
  let passed = 0;
  let failed = 0;
  if (existsSync(out)) {
    const s = JSON.parse(readFileSync(out, 'utf8')).stats ?? {};
    passed = (s.expected ?? 0) + (s.flaky ?? 0);
    failed = s.unexpected ?? 0;
  } else if (status !== 0) failed = 1;
  layers.push({ name: 'e2e', passed, failed, status });
}

// The benchmarks' figures, printed for the record: quick rounds, within a time budget. They
// measure, they do not test: a benchmark that crashes or overruns is named in the summary
// but counts neither as passed nor as failed (a loaded machine must not turn CI red).
const benchSummary = resolve(tmp, 'bench-summary.json');
rmSync(benchSummary, { force: true });
run('benchmarks (figures only, not counted)', 'node', ['bench/run-all.mjs', '--quick']);
let benches = [];
try {
  benches = JSON.parse(readFileSync(benchSummary, 'utf8'));
} catch {
  benches = [{ name: 'bench/run-all.mjs', outcome: 'crashed' }];
}

console.log('\n=== Summary ===');
for (const [name, status] of gates) console.log(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
for (const l of layers) console.log(`${l.name}: ${l.passed} passed, ${l.failed} failed`);
{
  const count = (o) => benches.filter((b) => b.outcome === o).length;
  const bad = benches.filter((b) => b.outcome === 'crashed' || b.outcome === 'stopped');
  console.log(
    `benchmarks (not counted): ${count('ok')} ran, ${count('crashed')} crashed, ${count('stopped')} stopped, ${count('skipped')} skipped` +
      (bad.length ? ` — ${bad.map((b) => `${b.name} ${b.outcome.toUpperCase()}`).join('; ')}` : ''),
  );
}
const passed = layers.reduce((a, l) => a + l.passed, 0);
const failedGates = gates.filter(([, s]) => s !== 0).length;
const failed = layers.reduce((a, l) => a + l.failed, 0) + failedGates;
const anyLayerError = layers.some((l) => l.status !== 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || anyLayerError ? 1 : 0);
