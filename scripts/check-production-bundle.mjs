// Builds the app as a production build (with stand-in https settings) and checks what
// leaves for the phones: no loopback address, sandbox origin or test hook anywhere in the
// bundle, and the page carries its content security policy. Part of `npm test`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const outDir = resolve('.tmp', 'production-bundle');
const env = {
  ...process.env,
  VITE_TARGET: 'production',
  VITE_BASE_URL: 'https://api.example.com/v2',
  VITE_GOOGLE_API_KEY: 'AIzaSyA-0123456789abcdefghijklmnopqrstu',
  VITE_WEB_APP_URL: 'https://app.example.com',
  VITE_COMPANY_SITE_URL: 'https://www.example.com',
  VITE_PAYMENT_PAGE_ORIGIN: 'https://checkout.example.com',
  VITE_DOWNLOAD_PAGE_URL: 'https://www.example.com/download',
  VITE_WHATSAPP_COMMUNITY_NIGERIA: 'https://chat.whatsapp.com/ng',
  VITE_WHATSAPP_COMMUNITY_GHANA: 'https://chat.whatsapp.com/gh',
  VITE_SUPPORT_EMAIL_NIGERIA: 'ng@example.com',
  VITE_SUPPORT_EMAIL_GHANA: 'gh@example.com',
  VITE_SOCIAL_FACEBOOK: 'https://facebook.com/x',
  VITE_SOCIAL_INSTAGRAM: 'https://instagram.com/x',
  VITE_SOCIAL_INSTAGRAM_NIGERIA: 'https://instagram.com/x_ng',
  VITE_SOCIAL_TWITTER: 'https://x.com/x',
  VITE_SOCIAL_LINKEDIN: 'https://linkedin.com/x',
  VITE_POLICY_OFFICE_ADDRESS: '1 Ring Road, Accra',
  VITE_POLICY_EMAIL: 'legal@example.com',
  VITE_WAREHOUSE_GHANA_ADDRESS: 'Accra',
  VITE_WAREHOUSE_GHANA_LAT: '5.6',
  VITE_WAREHOUSE_GHANA_LNG: '-0.18',
  VITE_WAREHOUSE_NIGERIA_ADDRESS: 'Lagos',
  VITE_WAREHOUSE_NIGERIA_LAT: '6.5',
  VITE_WAREHOUSE_NIGERIA_LNG: '3.3',
  VITE_WAREHOUSE_NIGERIA_CITY: 'Ikeja',
  VITE_FIREBASE_API_KEY: 'stand-in',
  VITE_FIREBASE_AUTH_DOMAIN: 'stand-in.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'stand-in',
  VITE_FIREBASE_STORAGE_BUCKET: 'stand-in.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_SENTRY_DSN: 'https://0123456789abcdef@o1.ingest.sentry.io/1',
};
for (const key of Object.keys(env)) if (key === 'VITE_SANDBOX_ORIGIN') delete env[key];

const build = spawnSync(
  resolve('node_modules/.bin/vite'),
  ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
  { stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

/** Texts of the sandbox and its hooks; none may reach a phone. */
const FORBIDDEN = [
  '127.0.0.1',
  'localhost',
  '[::1]',
  '0.0.0.0',
  ':8787',
  '__SANDBOX_ORIGIN__',
  '__control',
  'sandboxCloud',
  '/cloud/ws',
  'sandbox-places-key',
];

// Library texts that name localhost without connecting to it: Sentry strips the native app
// origin (capacitor://localhost) from frame file names and names Spotlight's default
// (a development tool it never starts unasked); Firebase Authentication fills OAuth
// fields with a placeholder address.
const LIBRARY_MENTIONS = [
  /\/\^https\?:\\\/\\\/localhost\(:\\d\+\)\?\//g,
  /\/\^capacitor:\\\/\\\/localhost\(:\\d\+\)\?\//g,
  /`http:\/\/localhost`/g,
  /`http:\/\/localhost:8969\/stream`/g,
];

const files = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|mjs|css|html|json|webmanifest|txt)$/.test(name)) files.push(path);
  }
})(outDir);

const problems = [];
for (const file of files) {
  let text = readFileSync(file, 'utf8');
  for (const mention of LIBRARY_MENTIONS) text = text.replace(mention, '');
  for (const needle of FORBIDDEN) {
    let at = text.indexOf(needle);
    while (at >= 0) {
      problems.push(`${relative(outDir, file)}: "${needle}" near …${text.slice(Math.max(0, at - 40), at + 40)}…`);
      at = text.indexOf(needle, at + needle.length);
      if (problems.length > 50) break;
    }
  }
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
  .exec(html)?.[1]
  ?.replace(/&#39;/g, "'")
  .replace(/&quot;/g, '"')
  .replace(/&amp;/g, '&');
if (!policy) problems.push('index.html: no Content-Security-Policy meta tag');
else {
  const directive = (name) =>
    policy
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `)) ?? '';
  // The app's own files, and the page's inline scripts (the start preloads) by their hashes only.
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const allowed = ["'self'", ...inline.map((s) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`)];
  if (directive('script-src') !== `script-src ${allowed.join(' ')}`)
    problems.push(`script-src is "${directive('script-src')}", not "script-src ${allowed.join(' ')}"`);
  if (/unsafe-eval|\*/.test(directive('connect-src')))
    problems.push(`connect-src is too wide: ${directive('connect-src')}`);
  for (const origin of ['https://checkout.example.com', 'https://app.example.com', 'https://www.example.com'])
    if (!directive('frame-src').includes(origin)) problems.push(`frame-src lacks ${origin}`);
  for (const origin of ['https://api.example.com', 'https://maps.googleapis.com', 'https://o1.ingest.sentry.io'])
    if (!directive('connect-src').includes(origin)) problems.push(`connect-src lacks ${origin}`);
}

console.log(`production bundle: ${files.length} files scanned, ${problems.length} problem(s)`);
for (const p of problems) console.log(`  ${p}`);
process.exit(problems.length ? 1 : 0);
