// Prints the gzip weight of what the first screen needs (the entry with its static
// imports and CSS) and of each lazily loaded screen beyond that. Figures only.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = resolve('.tmp', 'bench-dist');
// With the flag, `.tmp/bench-dist` must already hold a finished build, since the manifest is read
// from there either way.
if (!process.argv.includes('--no-build')) {
  const r = spawnSync(
    resolve('node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_TARGET: 'sandbox' },
    },
  );
  // A build killed by a signal, or one that never started, has a null status, which still has to
  // exit as a failure.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const manifest = JSON.parse(readFileSync(resolve(outDir, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(resolve(outDir, file)), { level: 9 }).length;

/**
 * `seen` is both the result and the guard against import cycles, shared by the whole recursion.
 * Only static `imports` are followed, so a chunk reached by a dynamic import stays out.
 */
function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    closure(manifest[key].imports ?? [], seen);
  }
  return seen;
}
function weigh(chunkKeys) {
  let js = 0;
  let css = 0;
  // Several chunks can list the same stylesheet; the set has it weighed once.
  const cssFiles = new Set();
  for (const key of chunkKeys) {
    js += gz(manifest[key].file);
    for (const c of manifest[key].css ?? []) cssFiles.add(c);
  }
  for (const c of cssFiles) css += gz(c);
  return { js, css, total: js + css };
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const initial = closure([entryKey]);
const first = weigh(initial);
console.log(
  `first screen (entry + static imports), gzip: JS ${kb(first.js)} + CSS ${kb(first.css)} = ${kb(first.total)} (budget 150 KB)`,
);

const screens = [
  'IntroPage',
  'RegistrationDecidePage',
  'PhoneAuthPage',
  'VerifyPhoneNumberPage',
  'HomePage',
  'CreateOrderPage',
  'HistoryPage',
  'HistoryMonitorPage',
];
for (const name of screens) {
  // The leading slash makes the whole file name match, not just its ending.
  const key = Object.keys(manifest).find((k) => k.endsWith(`/${name}.tsx`));
  if (!key) continue;
  // Chunks the entry already brought in cost the screen nothing more, so only the rest is weighed.
  const extra = [...closure([key])].filter((k) => !initial.has(k));
  const w = weigh(extra);
  console.log(`  + ${name} (lazy, beyond the first screen): ${kb(w.total)}`);
}
