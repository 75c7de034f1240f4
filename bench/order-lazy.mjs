// Prints whether the ordering code stays out of the first screen: the entry with its
// static imports must hold none of it, and the order page's own chunks load only when
// the home screen asks for them. Also prints the gzip weight of those chunks.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = resolve('.tmp', 'bench-order-lazy');
if (!process.argv.includes('--no-build')) {
  const r = spawnSync(
    resolve('node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_TARGET: 'sandbox' },
    },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const manifest = JSON.parse(readFileSync(resolve(outDir, '.vite/manifest.json'), 'utf8'));
const read = (file) => readFileSync(resolve(outDir, file));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key) || !manifest[key]) continue;
    seen.add(key);
    closure(manifest[key].imports ?? [], seen);
  }
  return seen;
}

// Texts that only the ordering screens carry.
const markers = [
  'Select your preferred option',
  'Insufficient funds',
  'Where are your shipments going?',
  'Make Payment',
];
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = closure([entryKey]);
const leaked = [...first].filter((k) => markers.some((m) => read(manifest[k].file).includes(m)));
console.log(
  `first screen chunks: ${first.size}; ordering texts found in them: ${leaked.length ? leaked.join(', ') : 'none'}`,
);

// The order page's own chunk, or the home screen's file when the build puts the signed-in
// first screen's code in one file (it then has to hold the order page's texts).
const orderKey = ['src/app/modules/create_order/CreateOrderPage.tsx', '_homeScreen-']
  .flatMap((key) => Object.keys(manifest).filter((k) => k === key || (k.startsWith(key) && k.endsWith('.js'))))
  .find((k) => read(manifest[k].file).includes('Where are your shipments going?'));
if (!orderKey) {
  console.log('order page chunk: not found in the manifest');
  process.exit(1);
}
const order = [...closure([orderKey])].filter((k) => !first.has(k));
const gz = order.reduce((n, k) => n + gzipSync(read(manifest[k].file), { level: 9 }).length, 0);
const css = new Set(order.flatMap((k) => manifest[k].css ?? []));
const gzCss = [...css].reduce((n, f) => n + gzipSync(read(f), { level: 9 }).length, 0);
console.log(
  `order page, loaded lazily with the home screen: ${order.length} chunks, JS ${kb(gz)} + CSS ${kb(gzCss)} gzip`,
);
// Told by the payment page's own text: a grouped build names its chunk after no module.
const paymentBundled = order.some((k) => read(manifest[k].file).includes('Make Payment'));
console.log(`order payment page: ${paymentBundled ? 'bundled with the order page' : 'its own lazily loaded chunk'}`);
if (leaked.length) process.exit(1);
