// Gzip weight of what the sign-in page and the introduction need to show, beyond nothing:
// the entry with its static imports, the screen's own chunks, and what they load as soon
// as they are shown. Prints figures; checks nothing of the ordering, payment or
// fulfilment code is among them. Pass --no-build to reuse .tmp/bench-dist.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = resolve('.tmp', 'bench-dist');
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
const gz = (file) => gzipSync(readFileSync(resolve(outDir, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const keyOf = (suffix) => {
  const key = Object.keys(manifest).find((k) => k.endsWith(suffix));
  if (!key) throw new Error(`${suffix} is not in the build`);
  return key;
};

function closure(keys, seen = new Set()) {
  for (const key of keys) {
    if (seen.has(key)) continue;
    seen.add(key);
    closure(manifest[key].imports ?? [], seen);
  }
  return seen;
}
function weigh(keys, extraFiles = []) {
  let js = 0;
  const css = new Set();
  for (const key of keys) {
    js += gz(manifest[key].file);
    for (const c of manifest[key].css ?? []) css.add(c);
  }
  let cssBytes = 0;
  for (const c of css) cssBytes += gz(c);
  const other = extraFiles.reduce((n, f) => n + gz(f), 0);
  return { js, css: cssBytes, other, total: js + cssBytes + other };
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const forbidden = /src\/app\/modules\/(create_order|payment|fufillment)\//;
let failed = false;

function report(name, screens, shownExtras = [], files = [], when = 'loaded once shown') {
  const merged = screens.filter((s) => !Object.keys(manifest).some((k) => k.endsWith(s)));
  if (merged.length) {
    // A screen also imported statically somewhere is no chunk of its own: no figure to give.
    console.log(
      `${name}: ${merged.join(', ')} is not a chunk of its own in this build (imported statically elsewhere)`,
    );
    return;
  }
  const keys = closure([entry, ...screens.map(keyOf)]);
  const shown = closure(shownExtras.map(keyOf), new Set(keys));
  for (const k of keys) shown.delete(k);
  const base = weigh(keys);
  const extra = weigh(shown, files);
  const bad = [...keys, ...shown].filter((k) => forbidden.test(k));
  if (bad.length) failed = true;
  console.log(
    `${name}: JS ${kb(base.js)} + CSS ${kb(base.css)} = ${kb(base.total)} gzip to open` +
      (shownExtras.length || files.length ? `, + ${kb(extra.total)} ${when}` : '') +
      (bad.length ? `  (pulls in ${bad.join(', ')})` : ', no ordering/payment/fulfilment code'),
  );
}

const ghFlag = manifest['node_modules/country-flag-icons/3x2/GH.svg']?.file;
report(
  'sign-in page (/loginPage)',
  ['src/app/modules/auth/PhoneAuthPage.tsx'],
  ['src/shared/flags.ts'],
  ghFlag ? [ghFlag] : [],
  'for the flag once shown',
);
report('country list', ['src/shared/CountryPickerPage.tsx']);
report('verification page', ['src/app/modules/auth/VerifyPhoneNumberPage.tsx']);
report('registration choice', ['src/app/modules/auth/RegistrationDecidePage.tsx']);
report(
  'introduction (/)',
  ['src/app/modules/intro/IntroPage.tsx'],
  ['lottie-web/build/player/lottie_light.js', 'src/assets/delivery.json'],
  [],
  'when the animation page comes into view',
);
if (failed) process.exitCode = 1;
