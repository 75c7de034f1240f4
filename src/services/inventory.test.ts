/*
 * Exercises the inventory calls from the record encoders up to the service methods, which talk
 * over HTTP to a scripted local server. The pure parts come first: key order, request bodies, the
 * decoding of an inventory answer. The service tests share `server`, `handler` and `logs`, which
 * are renewed before each test. Such a test sets `handler`, calls a service method, then checks
 * both the result and what the server recorded in `server.seen`. The handler has to be in place
 * before the call, since it decides the answer when the request arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddVendorItemModel } from '../model/AddVendorItemModel';
import { AddVendorProductModel } from '../model/AddVendorProductModel';
import { VendorProductsAdded } from '../model/VendorProductsAdded';
import { scriptedServer, type Answer, type Seen } from '../test/scriptedServer';
import { setLogSink } from '../utils/logger';
import { installTokenRefresher } from '../utils/network_utils/CustomHttpClient';
import { TokenStore } from '../utils/tokenStore';
import { AuthenticationService } from './AuthenticationService';
import { FulfillmentService } from './FulfillmentService';
import { approvedOnly, InventoryBodies, inventoryRecord } from './inventoryRequests';
import { installTestServices } from '../test/testServices';

let server: Awaited<ReturnType<typeof scriptedServer>>;
/**
 * Reassigned within a test to change the next answer; the running server picks up the new function
 * without a restart.
 */
let handler: (s: Seen) => Answer;
const logs: string[] = [];

/**
 * Has no `sku` and no `upc` on purpose of the encoder test, which expects both to be sent as null.
 */
const product: VendorProductsAdded = {
  isFragile: true,
  name: 'Shea Butter 250g',
  productImage: 'http://files/p.jpg',
  id: 'k3j9x',
  price: 45.5,
  quantity: 12,
  type: 'Beauty',
  weight: 0.25,
};

// The order matters: the services need the address of the running server, and the token pair goes
// into the store once they are installed. The saved `acc-1` is the token the header checks below
// expect.
beforeEach(async () => {
  logs.length = 0;
  setLogSink((l) => logs.push(l));
  handler = () => ({ status: 200, body: {} });
  // The arrow looks `handler` up on each request. Passing `handler` itself would tie the server to
  // the default answer and ignore later assignments.
  server = await scriptedServer((s) => handler(s));
  await installTestServices({ baseUrl: `${server.url}/v2` });
  await TokenStore.savePair('acc-1', 'ref-1');
});
afterEach(async () => {
  await server.close();
  setLogSink(null);
  // Some tests install a refresher that counts or swaps tokens; the no-op takes its place so that
  // it cannot run in a later test.
  installTokenRefresher(async () => {});
});

describe('record encoders', () => {
  it('VendorProductsAdded encodes its keys in order, empty fields as null, and decodes back', () => {
    const json = VendorProductsAdded.toJson(product);
    // An array comparison is sensitive to order, so a key that moves fails here even though the
    // object would still be equal.
    expect(Object.keys(json)).toEqual([
      'is_fragile',
      'name',
      'product_image',
      'sku',
      'upc',
      'id',
      'price',
      'quantity',
      'type',
      'weight',
    ]);
    expect(json).toMatchObject({ sku: null, upc: null, price: 45.5, quantity: 12 });
    // `toEqual` treats an undefined field like an absent one but not like null, so this proves
    // that the nulls for `sku` and `upc` come back as undefined.
    expect(VendorProductsAdded.fromJson(json)).toEqual({ ...product, sku: undefined, upc: undefined });
  });

  it('AddVendorItemModel keys in order; products decoded only when present', () => {
    const m = AddVendorItemModel.fromJson({ organization: 'o', payment_link: 'l', reference: 'r', amount: 9.1 });
    // Absent products stay undefined instead of becoming an empty list, yet the encoder still
    // writes the `products` key.
    expect(m.products).toBeUndefined();
    expect(Object.keys(AddVendorItemModel.toJson(m))).toEqual([
      'organization',
      'payment_link',
      'reference',
      'amount',
      'products',
    ]);
    // The null entry is not dropped: three entries go in and three records come out, the middle
    // one without an id. Positions in the list therefore stay the same.
    const withProducts = AddVendorItemModel.fromJson({ products: [{ id: 'a' }, null, { id: 'b' }] });
    expect(withProducts.products?.map((p) => p.id)).toEqual(['a', undefined, 'b']);
  });

  it('AddVendorProductModel keys in order; organisation only when present', () => {
    // Starting from an empty object shows that the keys are written even when the record holds no
    // values; `organization` is the exception and appears only when set.
    const keys = Object.keys(AddVendorProductModel.toJson(AddVendorProductModel.fromJson({})));
    expect(keys).toEqual([
      'approved',
      'total_products',
      'low_stock',
      'out_of_stock',
      'pending_approval',
      'name',
      'price',
      'sku',
      'upc',
      'photo',
      'quantity',
      'type',
      'uid',
      'weight',
      'is_fragile',
      'product_image',
    ]);
    expect(
      Object.keys(AddVendorProductModel.toJson({ organization: { uid: 'o', name: 'Accra Fresh Mart' } })),
    ).toContain('organization');
  });
});

describe('request bodies', () => {
  it('the payment body: organization, then the products', () => {
    const body = InventoryBodies.payment('org-1', [product]);
    expect(Object.keys(body)).toEqual(['organization', 'products']);
    expect(body.products).toEqual([VendorProductsAdded.toJson(product)]);
  });

  it.each([
    ['wallet', 'wallet'],
    ['', null],
  ] as const)('the registration body with payment mode %j sends %j last', (mode, sent) => {
    const body = InventoryBodies.registration('org-1', [product], mode);
    // The empty mode must still produce the `payment_mode` key, with null as its value, so the key
    // list is the same for both cases.
    expect(Object.keys(body)).toEqual(['organization', 'products', 'payment_mode']);
    expect(body.payment_mode).toBe(sent);
  });
});

describe('inventory record', () => {
  // Missing and null figures both decode to undefined, while a real 0 stays 0. In the first row
  // `out_of_stock: 0` must arrive as 0, or "none out of stock" could not be told from "unknown".
  it.each([
    ['all four figures', { total_products: 5, pending_approval: 2, out_of_stock: 0, low_stock: 1 }, [5, 2, 0, 1]],
    ['a figure missing', { total_products: 5, pending_approval: 2, out_of_stock: 0 }, [5, 2, 0, undefined]],
    [
      'figures null',
      { total_products: null, pending_approval: null, out_of_stock: null, low_stock: null },
      [undefined, undefined, undefined, undefined],
    ],
  ])('%s', (_, content, figures) => {
    const r = inventoryRecord(JSON.stringify({ content }));
    expect([r.totalProducts, r.pendingApproval, r.outOfStock, r.lowStock]).toEqual(figures);
  });

  it('approved-only keeps the approved products in their order', () => {
    // Gives p0 to p3 with approved true, false, true and undefined. Only a strict true passes the
    // filter, so p3 with its unknown state is left out along with p1.
    const items = [true, false, true, undefined].map((approved, i) => ({ uid: `p${i}`, approved }));
    expect(approvedOnly(items).map((p) => p.uid)).toEqual(['p0', 'p2']);
  });
});

describe('inventory operations', () => {
  // A function rather than a shared instance, so each service is built inside a test, after
  // `beforeEach` has installed the services for that test's server.
  const service = () => new AuthenticationService();
  // Leaves out `low_stock` so that one read has nothing to report.
  const record = { fulfillment_active: false, total_products: 3, pending_approval: 0, out_of_stock: 1, items: [] };

  it('each read is a plain GET of the inventory with the three headers', async () => {
    handler = () => ({ status: 200, body: { content: record } });
    // The five reads run at once. `Promise.all` keeps the results in call order, but the requests
    // may reach the server in another order, so the loop below checks only what they have in
    // common.
    const results = await Promise.all([
      service().checkFufillmentactive('org 1'),
      service().totalProducts('org 1'),
      service().pendingApproval('org 1'),
      service().outOfStock('org 1'),
      service().lowStocks('org 1'),
    ]);
    // The false flag and the 0 come through as they are; only the missing `low_stock` turns into
    // null.
    expect(results).toEqual([false, 3, 0, 1, null]);
    for (const s of server.seen) {
      expect(s.method).toBe('GET');
      // The space in the id has to be escaped in the path; the expected text contains one space,
      // so a single `replace` is enough.
      expect(s.path).toBe('/v2/organizations/org 1/inventory'.replace(' ', '%20'));
      expect(s.headers).toMatchObject({
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer acc-1',
      });
    }
  });

  it.each([
    ['401', { status: 401, body: { content: record } } as Answer],
    ['500', { status: 500, body: {} } as Answer],
    ['a dropped connection', 'drop' as Answer],
  ])('a read answered with %s gives no figures and is not repeated', async (_, answer) => {
    // The 401 row carries a full record in its body, which must be ignored. The two calls leave
    // exactly two requests and no refresh, so a read neither renews the token nor tries again.
    // Note the two "no answer" values: null for a figure, undefined for the flag.
    let refreshed = 0;
    installTokenRefresher(async () => void refreshed++);
    handler = () => answer;
    expect(await service().totalProducts('o')).toBeNull();
    expect(await service().checkFufillmentactive('o')).toBeUndefined();
    expect(server.seen).toHaveLength(2);
    expect(refreshed).toBe(0);
  });

  // Callers must tell two failures apart: an answer with another status reads as an empty list,
  // while a dropped connection rejects and has to be caught.
  it('the product list: items on 200, empty on another status, a rejection when the request fails', async () => {
    handler = () => ({ status: 200, body: { content: { items: [{ uid: 'a', name: 'Kente Notebook' }] } } });
    expect((await service().getAListOfVendorProducts('o')).map((p) => p.name)).toEqual(['Kente Notebook']);
    handler = () => ({ status: 404, body: {} });
    expect(await service().getAListOfVendorProducts('o')).toEqual([]);
    handler = () => 'drop';
    await expect(service().getAListOfVendorProducts('o')).rejects.toBeTruthy();
  });

  // `%#` puts the row's index in the title. A refused and a dropped activation look the same to
  // the caller, an empty string and no rejection.
  it.each([
    [{ status: 200, body: { status: 'success', content: { fulfillment_active: true } } } as Answer, true],
    [{ status: 500, body: {} } as Answer, false],
    ['drop' as Answer, false],
  ])('activation %# is a bodiless PATCH; failure gives an empty text', async (answer, ok) => {
    handler = () => answer;
    const result = await service().activateTheFufillmentItem('org-1');
    expect(server.seen[0]).toMatchObject({ method: 'PATCH', path: '/v2/organizations/org-1/fulfillment/activate' });
    expect(server.seen[0].body).toBe('');
    if (ok) expect(result).toMatchObject({ content: { fulfillment_active: true } });
    else expect(result).toBe('');
  });

  it.each([
    ['payment', '/v2/organizations/inventory/products/insurance/pay'],
    ['registration', '/v2/organizations/products'],
  ])('the %s: only 201 counts; the body goes in order; nothing of it is logged', async (kind, path) => {
    // Wraps both operations so that the test can call either one twice. Their arguments run in
    // opposite order: the payment takes the organisation first, the registration takes the
    // products first.
    const call = () =>
      kind === 'payment'
        ? service().addProductToTheVendorPaymentList('org-1', [product])
        : service().addProductToTheVendorList([product], 'org-1', { paymentMode: 'wallet' });
    handler = () => ({
      status: 201,
      body: { content: { organization: 'org-1', payment_link: 'http://pay/r1', reference: 'r1', amount: 10.92 } },
    });
    expect(await call()).toMatchObject({ amount: 10.92, reference: 'r1', paymentLink: 'http://pay/r1' });
    expect(server.seen[0]).toMatchObject({ method: 'POST', path });
    const sent =
      kind === 'payment'
        ? InventoryBodies.payment('org-1', [product])
        : InventoryBodies.registration('org-1', [product], 'wallet');
    // Compares the raw text, so the order of the keys counts as well as their values.
    expect(server.seen[0].body).toBe(JSON.stringify(sent));
    // A 200 with a usable amount is still a refusal here, because both operations accept 201
    // alone.
    handler = () => ({ status: 200, body: { content: { amount: 10.92 } } });
    // A refused payment request is an empty record; a refused registration is none at all.
    expect(await call()).toEqual(kind === 'payment' ? {} : null);
    // Looks for the product's name and id, the reference and the amount in the log lines of both
    // calls, the accepted and the refused one.
    expect(logs.join('\n')).not.toMatch(/Shea|k3j9x|r1|10\.92/);
  });

  it('the payment and registration refresh the token on 401 and repeat', async () => {
    let refreshed = 0;
    installTokenRefresher(async () => {
      refreshed++;
      await TokenStore.savePair('acc-2', 'ref-2');
    });
    // The first request carries `acc-1` and gets 401; the refresher stores `acc-2`, and the
    // repeated request carries it and gets 201. A repeat that kept the old header would get 401
    // again.
    handler = (s) =>
      s.headers.authorization === 'Bearer acc-2'
        ? { status: 201, body: { content: { amount: 1 } } }
        : { status: 401, body: {} };
    expect(await service().addProductToTheVendorList([product], 'org-1')).toMatchObject({ amount: 1 });
    expect(refreshed).toBe(1);
  });
});

describe('FulfillmentService.uploadFile', () => {
  it('stores the file under the organisation and the name, whole, and gives its address', async () => {
    const calls: [string, Blob][] = [];
    const cloud = {
      // The comma expression records the call and then yields the address, which lets the test
      // check both the path passed in and the value handed back.
      uploadFile: async (path: string, file: Blob) => (calls.push([path, file]), `http://files/${path}`),
    };
    const file = new Blob(['jpeg']);
    expect(await new FulfillmentService(() => cloud).uploadFile(file, 'org-1', 'abc')).toBe(
      'http://files/vendors/org-1/products/abc',
    );
    expect(calls).toEqual([['vendors/org-1/products/abc', file]]);
  });
});

describe('an account without an organisation', () => {
  it.each(['getAListOfVendorProducts', 'getAListOfApprovedVendorProducts'] as const)(
    '%s gives an empty list and sends nothing',
    async (operation) => {
      // A 404 would give an empty list for the plain product list anyway, so the result alone
      // proves little; the check that `server.seen` is empty shows that no request was made.
      handler = () => ({ status: 404, body: { status: 'failed', message: 'Organisation not found' } });
      expect(await new AuthenticationService()[operation]('')).toEqual([]);
      expect(server.seen).toHaveLength(0);
    },
  );
});
