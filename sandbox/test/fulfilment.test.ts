// Fulfilment: inventory reads, activation, the insurance premium, product registration and
// picture storage, each only for the caller's own organisation.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Envelope, type Harness, type SeedKey, startHarness } from './helpers.js';

let h: Harness;
const tokens: Partial<Record<SeedKey, string>> = {};
/**
 * Signs in at the first request for a key and reuses the token until the cache is cleared.
 */
const token = async (key: SeedKey) => (tokens[key] ??= (await h.signIn(key)).access);

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  // Every test starts from the seed. The cached tokens are then dropped, so the next `token()`
  // call signs in against the reset server instead of reusing one from before.
  await h.control.reset();
  for (const k of Object.keys(tokens)) delete tokens[k as SeedKey];
});

/**
 * The id is made from price and quantity, for example `p-100-10`, so two products with equal
 * figures in one request would share an id.
 */
const product = (price: number, quantity: number, name = 'Kente Notebook') => ({
  is_fragile: false,
  name,
  product_image: null,
  sku: null,
  upc: null,
  id: `p-${price}-${quantity}`,
  price,
  quantity,
  type: 'Stationery',
  weight: 0.5,
});

/**
 * `approved` has three states: true, false and null. The last two both count as pending, as the
 * registration tests show.
 */
interface Inventory {
  fulfillment_active: boolean | null;
  total_products: number;
  pending_approval: number;
  items: { name: string; approved: boolean | null; photo: string | null }[];
}

describe('who may use an organisation', () => {
  // The last entry builds the body for a given organisation, so one row can be sent for a foreign
  // organisation and for the caller's own.
  const calls: [string, string, (org: string) => unknown][] = [
    ['GET', '/v2/organizations/:org/inventory', () => undefined],
    ['PATCH', '/v2/organizations/:org/fulfillment/activate', () => undefined],
    [
      'POST',
      '/v2/organizations/inventory/products/insurance/pay',
      (org) => ({ organization: org, products: [product(1, 1)] }),
    ],
    [
      'POST',
      '/v2/organizations/products',
      (org) => ({ organization: org, products: [product(1, 1)], payment_mode: 'wallet' }),
    ],
  ];
  // One account makes both calls, so only the organisation differs. Where the path has no `:org`,
  // `replace` changes nothing and the body alone names the organisation; the ownership check must
  // cover both places.
  it.each(calls)('%s %s: another merchant gets 404, the owner gets through', async (method, path, body) => {
    const other = await h.api(
      method,
      path.replace(':org', 'org-gh-vendor-01'),
      body('org-gh-vendor-01'),
      await token('gh_org_low'),
    );
    expect(other.status).toBe(404);
    const own = await h.api(
      method,
      path.replace(':org', 'org-gh-shop-02'),
      body('org-gh-shop-02'),
      await token('gh_org_low'),
    );
    // The rows mix reads and creations, so either success status will do. The registration row is
    // paid by wallet: at the 2 % rate seen below, a product of 1 costs 0.02, which even this low
    // balance covers.
    expect([200, 201]).toContain(own.status);
  });
});

describe('activation', () => {
  it('turns the flag on once and for all; the seeded active merchant stays active', async () => {
    const read = async (key: SeedKey, org: string) =>
      (await h.api<Envelope<Inventory>>('GET', `/v2/organizations/${org}/inventory`, undefined, await token(key))).body
        .content.fulfillment_active;
    expect(await read('gh_org_low', 'org-gh-shop-02')).toBe(false);
    expect(await read('gh_vendor_b2b', 'org-gh-vendor-01')).toBe(true);
    // Activating twice must succeed both times, so a repeated tap or a retry is not an error and
    // does not switch the flag back.
    for (let i = 0; i < 2; i++) {
      const res = await h.api(
        'PATCH',
        '/v2/organizations/org-gh-shop-02/fulfillment/activate',
        undefined,
        await token('gh_org_low'),
      );
      expect(res.status).toBe(200);
    }
    expect(await read('gh_org_low', 'org-gh-shop-02')).toBe(true);
  });
});

describe('insurance premium', () => {
  // The premium is 2 % of price times quantity, summed over the products: 45 × 3 + 350 × 1 = 485,
  // which gives 9.7. The comparison is exact, so amounts must come out without floating-point
  // remainders.
  it.each([
    [[product(100, 10)], 20],
    [[product(45, 3), product(350, 1)], 9.7],
    [[product(1, 1)], 0.02],
  ])('%j costs %d', async (products, amount) => {
    const res = await h.api<Envelope<{ amount: number; reference: string; payment_link: string }>>(
      'POST',
      '/v2/organizations/inventory/products/insurance/pay',
      { organization: 'org-gh-vendor-01', products },
      await token('gh_vendor_b2b'),
    );
    expect(res.status).toBe(201);
    expect(res.body.content.amount).toBe(amount);
    expect(res.body.content.payment_link).toContain(res.body.content.reference);
  });
});

it('a premium request without products is refused', async () => {
  const res = await h.api(
    'POST',
    '/v2/organizations/inventory/products/insurance/pay',
    { organization: 'org-gh-vendor-01', products: [] },
    await token('gh_vendor_b2b'),
  );
  // An empty list is an error, not a premium of zero with a payment link for nothing.
  expect(res.status).toBe(400);
});

describe('registration', () => {
  // The default product is worth 500 × 2 = 1000, so its premium at 2 % is 20. That is what the
  // short wallet in the table below fails to cover.
  const register = async (
    key: SeedKey,
    org: string,
    mode: 'wallet' | null,
    products = [product(500, 2, 'Shea Butter')],
  ) =>
    h.api('POST', '/v2/organizations/products', { organization: org, products, payment_mode: mode }, await token(key));

  // A null mode means payment by link. No link is paid in this test, so the server has to refuse
  // instead of taking the client's word for it.
  it.each([
    ['a wallet that covers the premium', 'gh_vendor_b2b', 'org-gh-vendor-01', 'wallet', 201],
    ['a short wallet', 'gh_org_low', 'org-gh-shop-02', 'wallet', 400],
    ['a link that was never paid', 'gh_vendor_b2b', 'org-gh-vendor-01', null, 400],
  ] as const)('with %s answers %d', async (_, key, org, mode, status) => {
    const before = await h.api<Envelope<Inventory>>(
      'GET',
      `/v2/organizations/${org}/inventory`,
      undefined,
      await token(key),
    );
    expect((await register(key, org, mode)).status).toBe(status);
    const after = await h.api<Envelope<Inventory>>(
      'GET',
      `/v2/organizations/${org}/inventory`,
      undefined,
      await token(key),
    );
    // Compares the difference and not a total, so the seeded number of products does not matter. A
    // refused registration must leave the count unchanged.
    expect(after.body.content.total_products - before.body.content.total_products).toBe(status === 201 ? 1 : 0);
  });

  it('registered products are pending, and figures follow them', async () => {
    await register('gh_vendor_b2b', 'org-gh-vendor-01', 'wallet');
    const inv = (
      await h.api<Envelope<Inventory>>(
        'GET',
        '/v2/organizations/org-gh-vendor-01/inventory',
        undefined,
        await token('gh_vendor_b2b'),
      )
    ).body.content;
    // New products go to the end of the list, which is why the last item is the one just
    // registered.
    expect(inv.items.at(-1)).toMatchObject({ name: 'Shea Butter', approved: false });
    expect(inv.pending_approval).toBe(inv.items.filter((i) => i.approved !== true).length);
    // Makes sure the list really holds a null. Without one, the line above could not tell counting
    // everything not approved from counting only false.
    expect(inv.items.map((i) => i.approved)).toContain(null);
  });
});

describe('picture storage', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // Storage has a sign-in of its own: the ordinary sign-in yields a login token, which is
  // exchanged here for the session that uploads carry.
  const session = async (key: SeedKey) => {
    const res = await h.signIn(key);
    const cloud = await fetch(`${h.url}/cloud/auth/custom-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: res.user.firebase_login_token }),
    });
    return ((await cloud.json()) as { session: string }).session;
  };
  // The path is encoded because it contains slashes and travels as one query value. Without a
  // session the header is left out altogether, not sent empty.
  const upload = (s: string | null, path: string, body: Buffer = jpeg) =>
    fetch(`${h.url}/cloud/storage/upload?path=${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/octet-stream', ...(s ? { Authorization: `Bearer ${s}` } : {}) },
      body: new Uint8Array(body),
    });

  // Three refusals with three meanings: 401 without a session, 403 for another merchant's folder,
  // and 400 for a path of the caller's own that is not under `products`.
  it.each([
    ['the owner', 'gh_vendor_b2b', 'vendors/org-gh-vendor-01/products/abc123', 200],
    ['another merchant', 'gh_org_low', 'vendors/org-gh-vendor-01/products/abc123', 403],
    ['a path outside the products', 'gh_vendor_b2b', 'vendors/org-gh-vendor-01/other/abc', 400],
    ['nobody signed in', null, 'vendors/org-gh-vendor-01/products/abc123', 401],
  ] as const)('an upload by %s answers %d', async (_, key, path, status) => {
    const res = await upload(key ? await session(key) : null, path);
    expect(res.status).toBe(status);
    if (status === 200) {
      const { downloadUrl } = (await res.json()) as { downloadUrl: string };
      // Fetched without a session, so the link alone must be enough to show the picture. The
      // upload was sent as `application/octet-stream`, yet the file has to come back as
      // `image/jpeg`, so the type cannot simply be copied from the upload's header.
      const file = await fetch(downloadUrl);
      expect(file.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await file.arrayBuffer())).toEqual(jpeg);
    }
  });
});
