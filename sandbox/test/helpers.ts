// Test helpers: a sandbox per test file on a free port, and small HTTP helpers over it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SandboxControl } from '../client/control.js';
import seedAccounts from '../seed-accounts.json' with { type: 'json' };
import { type SandboxOptions, startSandbox } from '../src/server.js';

/**
 * Passed on so that tests take accounts and helpers from one place. `SeedKey` follows the keys of
 * the JSON, so a mistyped account name fails type checking.
 */
export { seedAccounts };
export type SeedKey = keyof typeof seedAccounts;

export interface Harness {
  url: string;
  control: SandboxControl;
  /**
   * Answers the status with the body instead of throwing on a refusal, so tests can check a 400 as
   * easily as a 200. `T` is only asserted: nothing checks that the body has that shape.
   */
  api: <T = Envelope>(
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
  ) => Promise<{ status: number; body: T }>;
  signIn: (key: SeedKey) => Promise<{ access: string; refresh: string; user: Record<string, unknown> }>;
  close: () => Promise<void>;
  /** The server's data folder. */
  dataDir: string;
}

/**
 * The wrapper around the answers of the API; callers name the type of `content` for the endpoint
 * they call.
 */
export interface Envelope<C = unknown> {
  status: string;
  message: string;
  content: C;
}

/**
 * Starts a server of its own with an empty temporary folder, and builds `api` and `signIn` on its
 * address. Port 0 lets the system pick a free port, so test files can run side by side. `opts` is
 * spread last and so wins over the defaults, such as the manual simulation. The caller must call
 * `close`.
 */
export async function startHarness(opts: Partial<SandboxOptions> = {}): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  const sandbox = await startSandbox({ port: 0, dataDir, reset: true, sim: 'manual', quiet: true, ...opts });
  const control = new SandboxControl(sandbox.url);
  const api: Harness['api'] = async (method, path, body, token) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Content-Type goes out only with a body, and Authorization only with a non-empty token;
    // leaving the token out or passing null gives an anonymous request.
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(`${sandbox.url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // JSON.parse throws on an empty text, so an answer without a body becomes null.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as never };
  };
  // Signs in by the same steps as a user, each needing the one before: the login gives a `pin_id`
  // and a code, the code check gives a login token, and that token is exchanged for the access and
  // refresh tokens. No status is checked here, so a refused step shows up as missing content.
  const signIn: Harness['signIn'] = async (key) => {
    const phone = seedAccounts[key].phone;
    const login = await api<Envelope<{ pin_id: string }>>('POST', '/v2/login', { phone_number: phone, type: 'phone' });
    // Read after the login request, since that is what puts the code in place.
    const code = await control.latestCode(phone);
    const verify = await api<Envelope<Record<string, unknown>>>('POST', '/v2/login/verify', {
      pin_id: login.body.content.pin_id,
      pin: Number(code),
    });
    const tokens = await api<Envelope<{ new_token: string; refresh_token: string }>>('POST', '/v2/tokens', {
      grant_type: 'custom_token',
      token: verify.body.content.firebase_login_token,
    });
    // `user` is the whole content of the code check, still with `firebase_login_token`, which the
    // live tests exchange for a cloud session.
    return {
      access: tokens.body.content.new_token,
      refresh: tokens.body.content.refresh_token,
      user: verify.body.content,
    };
  };
  return {
    url: sandbox.url,
    dataDir,
    control,
    api,
    signIn,
    close: async () => {
      // The server stops before its folder is removed, so it isn't still using the files.
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A minimal intracity delivery detail for price requests, Osu → East Legon. */
export function intracityDetail(overrides: Record<string, unknown> = {}) {
  // `overrides` replaces whole top-level keys. Passing `routes` with only an origin would drop the
  // destination, as nothing is merged deeper.
  return {
    is_prepaid_delivery: true,
    destination_country: 'Ghana',
    destination_city: 'Accra',
    destination: 'East Legon, Accra, Ghana',
    destination_country_code: 'GH',
    destination_state: 'Greater Accra Region',
    origin_country: 'Ghana',
    origin: 'Osu, Accra, Ghana',
    origin_city: 'Accra',
    origin_state: 'Greater Accra Region',
    routes: { origin: { latitude: 5.556, longitude: -0.182 }, destination: { latitude: 5.6353, longitude: -0.1617 } },
    items: [item()],
    ...overrides,
  };
}

/**
 * Each call makes a new object, so a test can change its item without touching another's.
 */
export function item(overrides: Record<string, unknown> = {}) {
  return {
    uid: '1718000000000',
    name: 'Shoes',
    type: 'Fashion',
    add_insurance: false,
    quantity: 1,
    price: 200,
    weight: 1.2,
    is_fragile: false,
    ...overrides,
  };
}

/**
 * `detail` is built anew when left out. For another route or item, pass the result of
 * `intracityDetail` with overrides.
 */
export function expressPriceBody(userId: string, detail = intracityDetail()) {
  return {
    is_fulfillment_delivery: false,
    delivery_option: 'EXPRESS',
    details: [detail],
    user_id: userId,
    type: 'EXPRESS',
    service: 'INTRACITY',
    vehicle_type: 'motor',
  };
}

/** The express booking body the app builds from one intracity detail. */
export function expressBookingBody(quoteId: string, currency: string, organizationId: string | null = null) {
  // `quote_id` comes from an earlier price answer, and the addresses and points repeat those of
  // `intracityDetail`, so the booking matches what was priced. The names differ between the two
  // bodies: `routes` in the price request, `route` here.
  return {
    delivery_option: 'EXPRESS',
    pick_up_option: 'PICK_UP_AT_LOCATION',
    quote_id: quoteId,
    currency,
    deliveries: [
      {
        amount_to_collect: null,
        destination: 'East Legon, Accra, Ghana',
        destination_state: 'Greater Accra Region',
        destination_city: 'Accra',
        destination_country: 'Ghana',
        destination_country_code: 'GH',
        is_fulfillment_delivery: false,
        is_prepaid_delivery: true,
        items: [item()],
        origin: 'Osu, Accra, Ghana',
        origin_country: 'Ghana',
        origin_state: 'Greater Accra Region',
        pick_up_at: '2026-12-20T00:00:00.000',
        route: {
          origin: { latitude: 5.556, longitude: -0.182 },
          destination: { latitude: 5.6353, longitude: -0.1617 },
        },
        recipient: { name: 'Adwoa Nyarko', phone: '+233244123456' },
        sender: { name: 'Ama Mensah', phone: '+233241000001' },
        service: 'INTRACITY',
        vehicle_type: 'motor',
      },
    ],
    type: 'EXPRESS',
    organization_id: organizationId,
    payment_mode: 'wallet',
  };
}
