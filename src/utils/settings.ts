// The one place that reads the environment. Vite inlines VITE_* variables at build time.
// A sandbox build (the default in development and tests) fills every setting with the
// local sandbox's addresses; a production build must be given every setting and stops
// at start with the list of what is missing or malformed.

export interface PlaceSetting {
  address: string;
  latitude: number;
  longitude: number;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  vapidKey?: string;
}

export interface Settings {
  target: 'sandbox' | 'production';
  /** Backend base URL, path "/v2". */
  baseUrl: string;
  /** Google Maps web-services key. Never shown or logged. */
  googleAPI: string;
  /** Origin of the Places web services: Google's, or the sandbox's stand-in. */
  placesBaseUrl: string;
  cloud: { kind: 'sandbox'; url: string } | { kind: 'firebase'; config: FirebaseWebConfig };
  sentryDsn?: string;
  /** Web application (price checker lives at "/price-checker"). */
  webAppUrl: string;
  /** Origin of the payment gateway's pages (payment links), the one frame the app embeds besides its web pages. */
  paymentPageOrigin: string;
  /** Company web site (insurance policy pages). */
  companySiteUrl: string;
  downloadPageUrl: string;
  whatsappCommunityNigeria: string;
  whatsappCommunityGhana: string;
  supportEmailNigeria: string;
  supportEmailGhana: string;
  /** Social pages: the Facebook page is Ghana's; Nigeria has its own Instagram page. */
  social: { facebook: string; instagram: string; instagramNigeria: string; twitter: string; linkedin: string };
  /** The contact block of the user licence agreement. */
  policy: { officeAddress: string; email: string };
  /** Warehouse pick-up places; the Nigerian one also names its district (the pick-up's city). */
  warehouse: { ghana: PlaceSetting; nigeria: PlaceSetting & { city: string } };
}

type Env = Record<string, string | undefined>;

// Vite replaces this at build time: in a production build the sandbox's defaults and its
// test hook below are dead code and leave the bundle. (Node tools read it as a sandbox build.)
const SANDBOX_BUILD: boolean = import.meta.env?.VITE_TARGET !== 'production';

export const SANDBOX_DEFAULT_ORIGIN = SANDBOX_BUILD ? 'http://127.0.0.1:8787' : '';

export class SettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`Settings are missing or malformed:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Every setting of a sandbox build, pointing at the sandbox at `origin`. */
function sandboxDefaultsAt(origin: string): Env {
  return {
    VITE_BASE_URL: `${origin}/v2`,
    VITE_GOOGLE_API_KEY: 'sandbox-places-key',
    VITE_PLACES_BASE_URL: `${origin}/places`,
    VITE_WEB_APP_URL: `${origin}/web`,
    VITE_COMPANY_SITE_URL: `${origin}/web`,
    VITE_DOWNLOAD_PAGE_URL: `${origin}/web/download`,
    VITE_WHATSAPP_COMMUNITY_NIGERIA: 'https://chat.whatsapp.com/sandbox-nigeria',
    VITE_WHATSAPP_COMMUNITY_GHANA: 'https://chat.whatsapp.com/sandbox-ghana',
    VITE_SUPPORT_EMAIL_NIGERIA: 'support.ng@example.com',
    VITE_SUPPORT_EMAIL_GHANA: 'support.gh@example.com',
    VITE_SOCIAL_FACEBOOK: 'https://www.facebook.com/',
    VITE_SOCIAL_INSTAGRAM: 'https://www.instagram.com/',
    VITE_SOCIAL_INSTAGRAM_NIGERIA: 'https://www.instagram.com/nigeria',
    VITE_SOCIAL_TWITTER: 'https://x.com/',
    VITE_SOCIAL_LINKEDIN: 'https://www.linkedin.com/',
    VITE_POLICY_OFFICE_ADDRESS: '12 Example Street, Accra, Ghana',
    VITE_POLICY_EMAIL: 'legal@example.com',
    VITE_WAREHOUSE_GHANA_ADDRESS: 'Spintex Road, Accra, Ghana',
    VITE_WAREHOUSE_GHANA_LAT: '5.6370',
    VITE_WAREHOUSE_GHANA_LNG: '-0.1160',
    VITE_WAREHOUSE_NIGERIA_ADDRESS: 'Ikeja, Lagos, Nigeria',
    VITE_WAREHOUSE_NIGERIA_LAT: '6.6018',
    VITE_WAREHOUSE_NIGERIA_LNG: '3.3515',
    VITE_WAREHOUSE_NIGERIA_CITY: 'Ikeja',
    VITE_PAYMENT_PAGE_ORIGIN: origin,
  };
}

/** Builds the settings from an environment map; pure, so tests can feed any map. */
export function readSettings(env: Env, sandboxOrigin?: string): Settings {
  const target = env.VITE_TARGET === 'production' ? 'production' : 'sandbox';
  const problems: string[] = [];
  const origin = SANDBOX_BUILD
    ? (sandboxOrigin ?? env.VITE_SANDBOX_ORIGIN ?? SANDBOX_DEFAULT_ORIGIN).replace(/\/+$/, '')
    : '';
  const sandboxDefaults: Env = SANDBOX_BUILD && target === 'sandbox' ? sandboxDefaultsAt(origin) : {};

  const get = (key: string, opts: { optional?: boolean } = {}): string => {
    const value = env[key]?.trim() || (target === 'sandbox' ? sandboxDefaults[key] : undefined);
    if (!value) {
      if (key === 'VITE_PLACES_BASE_URL' && target === 'production') return 'https://maps.googleapis.com';
      if (!opts.optional) problems.push(`${key} is not set`);
      return '';
    }
    return value;
  };
  const url = (key: string): string => {
    const value = get(key);
    if (value && !/^https?:\/\/[^\s]+$/.test(value)) problems.push(`${key} is not an http(s) address`);
    if (value && target === 'production' && !value.startsWith('https://')) problems.push(`${key} must use https`);
    return value.replace(/\/+$/, '');
  };
  const num = (key: string): number => {
    const value = get(key);
    const n = Number(value);
    if (value && !Number.isFinite(n)) problems.push(`${key} is not a number`);
    return Number.isFinite(n) ? n : 0;
  };
  const email = (key: string): string => {
    const value = get(key);
    if (value && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(value)) problems.push(`${key} is not an e-mail address`);
    return value;
  };

  const firebaseKeys = ['API_KEY', 'AUTH_DOMAIN', 'PROJECT_ID', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID', 'APP_ID'];
  const useFirebase = target === 'production' || firebaseKeys.some((k) => env[`VITE_FIREBASE_${k}`]);
  const fb = (k: string) => get(`VITE_FIREBASE_${k}`);
  const cloud: Settings['cloud'] = useFirebase
    ? {
        kind: 'firebase',
        config: {
          apiKey: fb('API_KEY'),
          authDomain: fb('AUTH_DOMAIN'),
          projectId: fb('PROJECT_ID'),
          storageBucket: fb('STORAGE_BUCKET'),
          messagingSenderId: fb('MESSAGING_SENDER_ID'),
          appId: fb('APP_ID'),
          vapidKey: env.VITE_FIREBASE_VAPID_KEY || undefined,
        },
      }
    : { kind: 'sandbox', url: `${origin}/cloud` };

  const settings: Settings = {
    target,
    baseUrl: url('VITE_BASE_URL'),
    googleAPI: get('VITE_GOOGLE_API_KEY'),
    placesBaseUrl: url('VITE_PLACES_BASE_URL'),
    cloud,
    sentryDsn: env.VITE_SENTRY_DSN?.trim() || undefined,
    webAppUrl: url('VITE_WEB_APP_URL'),
    companySiteUrl: url('VITE_COMPANY_SITE_URL'),
    paymentPageOrigin: url('VITE_PAYMENT_PAGE_ORIGIN'),
    downloadPageUrl: url('VITE_DOWNLOAD_PAGE_URL'),
    whatsappCommunityNigeria: url('VITE_WHATSAPP_COMMUNITY_NIGERIA'),
    whatsappCommunityGhana: url('VITE_WHATSAPP_COMMUNITY_GHANA'),
    supportEmailNigeria: email('VITE_SUPPORT_EMAIL_NIGERIA'),
    supportEmailGhana: email('VITE_SUPPORT_EMAIL_GHANA'),
    social: {
      facebook: url('VITE_SOCIAL_FACEBOOK'),
      instagram: url('VITE_SOCIAL_INSTAGRAM'),
      instagramNigeria: url('VITE_SOCIAL_INSTAGRAM_NIGERIA'),
      twitter: url('VITE_SOCIAL_TWITTER'),
      linkedin: url('VITE_SOCIAL_LINKEDIN'),
    },
    policy: {
      officeAddress: get('VITE_POLICY_OFFICE_ADDRESS'),
      email: email('VITE_POLICY_EMAIL'),
    },
    warehouse: {
      ghana: {
        address: get('VITE_WAREHOUSE_GHANA_ADDRESS'),
        latitude: num('VITE_WAREHOUSE_GHANA_LAT'),
        longitude: num('VITE_WAREHOUSE_GHANA_LNG'),
      },
      nigeria: {
        address: get('VITE_WAREHOUSE_NIGERIA_ADDRESS'),
        latitude: num('VITE_WAREHOUSE_NIGERIA_LAT'),
        longitude: num('VITE_WAREHOUSE_NIGERIA_LNG'),
        city: get('VITE_WAREHOUSE_NIGERIA_CITY'),
      },
    },
  };
  if (problems.length) throw new SettingsError(problems);
  return settings;
}

let current: Settings | undefined;

/** The app's settings, read once. Tests and the e2e harness may point a sandbox build at another sandbox. */
export function settings(): Settings {
  if (!current) {
    const env = import.meta.env as unknown as Env;
    const override = SANDBOX_BUILD
      ? ((globalThis as Record<string, unknown>).__SANDBOX_ORIGIN__ as string | undefined)
      : undefined;
    current = readSettings(env, override);
  }
  return current;
}

export function setSettingsForTests(next: Settings | undefined): void {
  current = next;
}
