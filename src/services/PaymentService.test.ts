/*
 * Drives the payment, customer and inventory calls over HTTP against a local scripted server and
 * checks both what was sent and what the caller gets back. Each test sets the shared answer before
 * calling a service, and server.seen then holds the requests that arrived. Server, platform and
 * log sink are set up anew for each test, so requests and stored tokens do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type memoryPlatform } from '../test/memoryPlatform';
import { scriptedServer, type Answer } from '../test/scriptedServer';
import { setLogSink } from '../utils/logger';
import { MiscRepository } from '../utils/network_utils/MiscRepository';
import { AuthenticationService } from './AuthenticationService';
import { PaymentService } from './PaymentService';
import { installTestServices } from '../test/testServices';

let server: Awaited<ReturnType<typeof scriptedServer>>;
let answer: Answer;
let mem: ReturnType<typeof memoryPlatform>;
const logs: string[] = [];

beforeEach(async () => {
  // Emptied in place, since the array is a constant shared by all tests here.
  logs.length = 0;
  setLogSink((l) => logs.push(l));
  answer = { status: 200, body: {} };
  // The callback reads the variable at each request, so a test can assign a new answer between two
  // calls.
  server = await scriptedServer(() => answer);
  // The server must be running first because its address goes into the base URL. The /v2 suffix is
  // why the expected paths below begin with it.
  mem = (await installTestServices({ baseUrl: `${server.url}/v2` })).platform;
});
afterEach(async () => {
  await server.close();
  setLogSink(null);
});

describe('PaymentService', () => {
  // The first row expects the text '120.5', not a number, as the balance is handed on unconverted.
  // In the last row the 404 wins over the balance in its body.
  it.each([
    [{ status: 200, body: { content: { wallet_balance: '120.5' } } }, '120.5'],
    [{ status: 200, body: { content: {} } }, undefined],
    [{ status: 404, body: { content: { wallet_balance: 1 } } }, undefined],
  ] as [Answer, unknown][])('balance %#', async (a, balance) => {
    answer = a;
    expect(await new PaymentService().getWalletAmount('org 1&x')).toBe(balance);
    // The id is percent-encoded, so its "&" cannot begin another query parameter.
    expect(server.seen[0].path).toBe('/v2/payments/transactions?customer=org%201%26x');
  });

  it('a top-up sends its body in order and only 201 succeeds', async () => {
    answer = { status: 201, body: { content: { reference: 'r1', payment_link: 'http://pay', amount: 20 } } };
    const ok = await new PaymentService().topUpBalance(20.5, 'GHS', 'GHS', 'org-1', { sendSMS: true });
    // Compared as text, so a changed key order fails here even when the values are right.
    expect(server.seen[0].body).toBe(
      '{"entity_id":"org-1","amount":20.5,"currency":"GHS","currency_code":"GHS","send_sms":true}',
    );
    expect(ok).toMatchObject({ ok: true, value: { reference: 'r1', paymentLink: 'http://pay' } });
    // A 200 counts as a failure for a top-up, and the body's message becomes the error.
    answer = { status: 200, body: { message: 'Not created' } };
    expect(await new PaymentService().topUpBalance(1, 'GHS', 'GHS', 'o')).toEqual({ ok: false, error: 'Not created' });
  });

  it.each([400, 404, 500])('a top-up answered %s gives the body message', async (status) => {
    answer = { status, body: { message: `refused ${status}` } };
    expect(await new PaymentService().topUpBalance(1, 'NGN', 'NGN', 'o')).toEqual({
      ok: false,
      error: `refused ${status}`,
    });
  });

  it('a dropped top-up gives the no-connection text', async () => {
    // No answer arrives, so the request itself rejects and topUpBalance turns that into a failed
    // result instead of rejecting.
    answer = 'drop';
    expect(await new PaymentService().topUpBalance(1, 'GHS', 'GHS', 'o')).toEqual({
      ok: false,
      error: 'Please check your internet connection',
    });
  });

  it('transaction lists go on the plain channel: a 401 is not refreshed', async () => {
    // Both tokens are stored so that a refresh would have something to send. A refresh or a repeat
    // would then add a second path to server.seen.
    mem.secureData.set('accessToken', 'old');
    mem.secureData.set('refreshToken', 'r');
    answer = { status: 401, body: {} };
    expect(await new PaymentService().getCustomerWalletTransactions('c1')).toEqual([]);
    expect(server.seen.map((s) => s.path)).toEqual(['/v2/payments/transactions?customer=c1&payment_mode=wallet']);
    answer = { status: 200, body: { content: { transactions: [{ ref: 'a' }, { ref: 'b' }] } } };
    expect((await new PaymentService().getCustomerPaymentTransactions('c1')).map((t) => t.ref)).toEqual(['a', 'b']);
  });

  it('never logs answer bodies', async () => {
    answer = { status: 200, body: { content: { wallet_balance: 5, customer: { name: 'Ama Mensah' } } } };
    await new PaymentService().getWalletAmount('u1');
    // The answer above carries a customer name, and finding it in any collected line would mean
    // the body was logged.
    expect(logs.join('\n')).not.toContain('Ama');
  });
});

describe('verifyPaymentForFulfillment', () => {
  it('sends the reference and the country value; 200 decodes, another status is empty', async () => {
    answer = { status: 200, body: { content: { status: 'success', message: 'ok' } } };
    const repo = new MiscRepository();
    expect(await repo.verifyPaymentForFulfillment('ref/1', 'GH')).toMatchObject({ status: 'success' });
    // The slash in 'ref/1' becomes %2F, which keeps the reference within one path segment.
    expect(server.seen[0].path).toBe('/v2/payments/ref%2F1/verify?currency=GH');
    // The body still says success, so the empty result shows that the status decides before the
    // content is used.
    answer = { status: 500, body: { content: { status: 'success' } } };
    expect(await repo.verifyPaymentForFulfillment('r', 'NGN')).toEqual({});
  });
});

describe('agent customers and approved products', () => {
  // A complete record; the table below removes created_at from a copy to make an unreadable one.
  const customer = {
    created_at: '2024-01-01T10:00:00Z',
    wallet: { balance: 1, currency: 'GHS', currency_code: 'GHS', uid: 'w' },
    apps: [],
    location: { name: 'Osu', coordinates: { latitude: 1, longitude: 2 } },
    countries: ['Ghana'],
    countryCodes: ['GH'],
    items: [],
    name: 'Osu Beauty',
    uid: 'org-1',
  };
  // In the second row one bad record empties the whole list, including the good one before it. A
  // 500 and a dropped connection give the same empty list instead of a rejection.
  it.each([
    [{ status: 200, body: { content: [customer] } }, ['org-1']],
    [{ status: 200, body: { content: [customer, { ...customer, created_at: undefined }] } }, []],
    [{ status: 500, body: {} }, []],
    ['drop', []],
  ] as [Answer, string[]][])('agent customers %#', async (a, uids) => {
    answer = a;
    expect((await new AuthenticationService().getAgentCustomers('AGT001')).map((c) => c.uid)).toEqual(uids);
  });

  it('super-agent customers ask for the country merchants', async () => {
    answer = { status: 200, body: { content: [] } };
    await new AuthenticationService().getSuperAgentCustomers('Ghana');
    expect(server.seen[0].path).toBe('/v2/organizations?type=VENDOR&country=Ghana');
  });

  it('approved products keep only the approved ones, in order', async () => {
    // Item d has no approved field and is left out just like b, where it is false, so a and c
    // remain.
    answer = {
      status: 200,
      body: {
        content: {
          items: [
            { uid: 'a', approved: true },
            { uid: 'b', approved: false },
            { uid: 'c', approved: true },
            { uid: 'd' },
          ],
        },
      },
    };
    expect((await new AuthenticationService().getAListOfApprovedVendorProducts('org-1')).map((p) => p.uid)).toEqual([
      'a',
      'c',
    ]);
    expect(server.seen[0].path).toBe('/v2/organizations/org-1/inventory');
  });
});
