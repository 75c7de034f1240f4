import type { Settings } from './settings';

// The page's content security policy, written into index.html at build time from the same
// settings the app reads. Scripts only from the app itself (no eval; one inline script, by its hash); connections only to
// the backend, the cloud, Places and the crash-report host; frames only for the payment
// page, the price checker and the insurance pages. A sandbox build talks to a sandbox on
// this machine, whose port each test run picks: loopback on any port instead.

const FIREBASE_CONNECT = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebasestorage.googleapis.com',
];

const LOOPBACK = ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*'];

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

const unique = (values: (string | null)[]) => [...new Set(values.filter((v): v is string => !!v))];

/**
 * `inlineScripts`: the base64 SHA-256 digests of the page's own inline scripts (the start
 * preloads), allowed by hash alone: no other inline script runs.
 */
export function contentSecurityPolicy(s: Settings, { inlineScripts = [] }: { inlineScripts?: string[] } = {}): string {
  const sandbox = s.target === 'sandbox';
  const loopback = sandbox ? LOOPBACK : [];
  const connect = unique([
    "'self'",
    originOf(s.baseUrl),
    originOf(s.placesBaseUrl),
    originOf(s.sentryDsn),
    ...(s.cloud.kind === 'firebase' ? FIREBASE_CONNECT : [originOf(s.cloud.url)]),
    ...loopback,
  ]);
  const frames = unique([
    originOf(s.paymentPageOrigin),
    originOf(s.webAppUrl),
    originOf(s.companySiteUrl),
    ...(sandbox ? LOOPBACK.filter((o) => o.startsWith('http')) : []),
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScripts.map((digest) => `'sha256-${digest}'`)]],
    // Ionic's components write their own style elements and attributes as they start.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...loopback.filter((o) => o.startsWith('http'))]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['frame-src', frames.length ? frames : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
