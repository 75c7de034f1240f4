// Money under concurrency: wallet debits and top-ups stay exact when requests race.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Envelope, type Harness, expressBookingBody, expressPriceBody, startHarness } from './helpers.js';

/**
 * There is no reset between these tests, so deliveries and transactions pile up on the account.
 * Each test that checks the balance of `gh-ind-0001` sets it first, and histories are filtered by
 * quote or amount. `token` is replaced midway by the test that resets the server.
 */
let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
  token = (await h.signIn('gh_individual')).access;
});
afterAll(() => h.close());

/**
 * The balance is read from the transactions listing of the wallet's owner. The default `t = token`
 * is evaluated at each call, so it picks up a token renewed after a reset. For another account's
 * wallet, pass that account's token.
 */
const balance = async (owner: string, t = token) =>
  (
    await h.api<Envelope<{ wallet_balance: number }>>(
      'GET',
      `/v2/payments/transactions?customer=${owner}`,
      undefined,
      t,
    )
  ).body.content.wallet_balance;

/**
 * Sends `n` identical price requests at once and keeps the first offer of each answer, which gives
 * `n` separate quotes for the same trip.
 */
async function quotes(n: number): Promise<{ quote_id: string; payable_price: number }[]> {
  const all = await Promise.all(
    Array.from({ length: n }, () =>
      h.api<Envelope<{ quote_id: string; payable_price: number }[]>>(
        'POST',
        '/v2/deliveries/price',
        expressPriceBody('gh-ind-0001'),
        token,
      ),
    ),
  );
  return all.map((r) => r.body.content[0]);
}

describe('wallet debits', () => {
  it('books as many racing orders as the balance covers and no more', async () => {
    const qs = await quotes(20);
    const each = qs[0].payable_price;
    // The balance covers seven orders and a remainder. With a price of 30 it would be 210.01:
    // seven debits leave 0.01, and the eighth order cannot be paid. The extra 0.01 also keeps a
    // rounding error in `each * 7` from costing the seventh booking. This relies on all twenty
    // quotes having the price of the first.
    await h.control.setWalletBalance('gh-ind-0001', each * 7 + 0.01);
    const results = await Promise.all(
      qs.map((q) => h.api('POST', '/v2/deliveries/book', expressBookingBody(q.quote_id, 'GHS'), token)),
    );
    expect(results.filter((r) => r.status === 201)).toHaveLength(7);
    expect(
      results
        .filter((r) => r.status === 400)
        .every((r) => (r.body as Envelope).message === 'Insufficient wallet balance'),
    ).toBe(true);
    // Two digits of precision accept a difference below 0.005, enough for floating-point noise but
    // not for a lost or doubled debit.
    expect(await balance('gh-ind-0001')).toBeCloseTo(0.01, 2);
  });

  it('books one quote once, however often it is sent', async () => {
    await h.control.setWalletBalance('gh-ind-0001', 5000);
    const [q] = await quotes(1);
    const results = await Promise.all(
      Array.from({ length: 5 }, () =>
        h.api('POST', '/v2/deliveries/book', expressBookingBody(q.quote_id, 'GHS'), token),
      ),
    );
    expect(results.filter((r) => r.status === 201)).toHaveLength(1);
    // One price is gone, not five: the four requests that lost the race took no money.
    expect(await balance('gh-ind-0001')).toBeCloseTo(5000 - q.payable_price, 2);
  });

  it('tells every racing repeat of a quote about the one booking it made', async () => {
    await h.control.setWalletBalance('gh-ind-0001', 5000);
    const [q] = await quotes(1);
    const results = await Promise.all(
      Array.from({ length: 8 }, () =>
        h.api<Envelope<{ deliveries: unknown[] }>>(
          'POST',
          '/v2/deliveries/book',
          expressBookingBody(q.quote_id, 'GHS'),
          token,
        ),
      ),
    );
    const booked = results.filter((r) => r.status === 201);
    expect(booked).toHaveLength(1);
    const repeats = results.filter((r) => r.status !== 201);
    expect(repeats).toHaveLength(7);
    // A repeat is more than refused: its 409 carries the deliveries of the winning booking. A
    // client that missed the first answer can still learn what was booked.
    for (const r of repeats) {
      expect(r.status).toBe(409);
      expect(r.body).toMatchObject({
        message: 'This quote has already been booked',
        content: { quote_id: q.quote_id, deliveries: booked[0].body.content.deliveries },
      });
    }
    const history = await h.control.deliveries('gh-ind-0001');
    // Earlier tests booked on the same account, so only the deliveries of this quote are counted.
    expect(history.filter((d) => d.quoteId === q.quote_id)).toHaveLength(1);
  });

  it.each([
    ['a quote of another account', 'gh_individual_low', 400],
    ['a wallet of another account', 'org-gh-vendor-01', 403],
    ['the wrong currency', 'NGN', 400],
  ])('refuses %s', async (_n, what, status) => {
    // The quote is priced for `gh_individual` in every row. Then exactly one thing is changed, the
    // caller, the wallet or the currency, so the expected status can be put down to that change
    // alone.
    const [q] = await quotes(1);
    let body = expressBookingBody(q.quote_id, 'GHS');
    let t = token;
    if (what === 'gh_individual_low') t = (await h.signIn('gh_individual_low')).access;
    if (what === 'org-gh-vendor-01') body = expressBookingBody(q.quote_id, 'GHS', 'org-gh-vendor-01');
    if (what === 'NGN') body = expressBookingBody(q.quote_id, 'NGN');
    expect((await h.api('POST', '/v2/deliveries/book', body, t)).status).toBe(status);
  });
});

describe('bookings waiting to be stored', () => {
  // Reads `token` when called, not when defined, because the reset test below replaces it. The
  // promise is returned unawaited, so callers can race several bookings or hold one pending.
  const book = (quoteId: string) =>
    h.api<Envelope>('POST', '/v2/deliveries/book', expressBookingBody(quoteId, 'GHS'), token);

  it('a repeat of a quote whose booking is refused gets its own answer, never "already booked"', async () => {
    // The wallet holds less than the price, so no request can win the race. A refused booking must
    // not mark the quote as booked, or some of the six would get a 409 instead of the 400 for the
    // balance.
    await h.control.setWalletBalance('gh-ind-0001', 0.01);
    const [q] = await quotes(1);
    const results = await Promise.all(Array.from({ length: 6 }, () => book(q.quote_id)));
    expect(results.map((r) => [r.status, r.body.message])).toEqual(
      Array.from({ length: 6 }, () => [400, 'Insufficient wallet balance']),
    );
    expect(await balance('gh-ind-0001')).toBeCloseTo(0.01, 2);
  });

  // The columns are the label, the crash point, the first answer and the answer to the retry.
  // After the commit the booking exists, so the first call gets 201 and the retry 409. Before the
  // commit nothing was stored, so the first call gets 500 and the retry makes the booking with
  // 201.
  it.each([
    ['after', 'afterCommit', 201, 409],
    ['before', 'beforeCommit', 500, 201],
  ] as const)(
    'a writer that dies just %s committing: the answer tells what became of the booking, and the quote books once',
    async (_when, when, first, repeat) => {
      await h.control.setWalletBalance('gh-ind-0001', 5000);
      const [q] = await quotes(1);
      // The failure has to be set before the booking is sent. It hits the first booking only: the
      // retry is answered by a working writer.
      await h.control.failWriter(when);
      expect((await book(q.quote_id)).status).toBe(first);
      // The app's retry of the same quote (a new writer takes it).
      expect((await book(q.quote_id)).status).toBe(repeat);
      // Both crash points must end alike, with one debit and one delivery, whichever of the two
      // calls made the booking.
      expect(await balance('gh-ind-0001')).toBeCloseTo(5000 - q.payable_price, 2);
      expect((await h.control.deliveries('gh-ind-0001')).filter((d) => d.quoteId === q.quote_id)).toHaveLength(1);
    },
  );

  it('a booking whose records are reset while it waits for the writer is refused and takes nothing', async () => {
    await h.control.setWalletBalance('gh-ind-0001', 5000);
    const [q] = await quotes(1);
    // Another connection holds the write lock, so the booking waits to be stored...
    const other = new Database(join(h.dataDir, 'sandbox.sqlite'));
    try {
      // `IMMEDIATE` takes SQLite's write lock at once, whereas a plain `BEGIN` would wait for the
      // first write. From here until the `COMMIT` no other connection can write.
      other.exec('BEGIN IMMEDIATE');
      // Taken before the booking is sent, so the count polled below starts from zero and reaches 1
      // with this booking.
      const mark = await h.control.mark();
      // Deliberately not awaited: the booking cannot finish until the lock is released further
      // down, so waiting here would block the test.
      const pending = book(q.quote_id);
      // The generation may change only after the booking has reached the server. Otherwise the
      // test would no longer cover a booking caught while waiting.
      await expect.poll(async () => (await h.control.counts(mark))['POST /v2/deliveries/book']).toBe(1);
      // ...while a reset commits its first step.
      other.prepare("UPDATE meta SET value = 'after-a-reset' WHERE key = 'generation'").run();
      // The new generation becomes visible and the lock is freed in the same step, so the waiting
      // booking cannot get in between and still see the old value.
      other.exec('COMMIT');
      const r = await pending;
      expect([r.status, r.body.message]).toEqual([
        400,
        'Unknown quote: `quote_id` names no quote of yours. Ask for prices again.',
      ]);
      // Compared exactly, since no debit means no arithmetic and so no rounding to allow for.
      expect(await balance('gh-ind-0001')).toBe(5000);
      expect((await h.control.deliveries('gh-ind-0001')).filter((d) => d.quoteId === q.quote_id)).toHaveLength(0);
    } finally {
      // Runs after a failed assertion too. If the transaction is still open, closing the
      // connection ends it and frees the lock, which would otherwise hold up the reset and later
      // writes.
      other.close();
      // A real reset, so that the next bookings carry the generation the records have.
      await h.control.reset();
      token = (await h.signIn('gh_individual')).access;
    }
  });
});

describe('top-ups', () => {
  it('credits a paid top-up once even when "Pay" is pressed many times at once', async () => {
    await h.control.setWalletBalance('gh-ind-0001', 100);
    const top = await h.api<Envelope<{ reference: string; payment_link: string; amount: number }>>(
      'POST',
      '/v2/payments/wallets/topup',
      { entity_id: 'gh-ind-0001', amount: 0.5, currency: 'GHS', currency_code: 'GHS', send_sms: false },
      token,
    );
    expect(top.body.content.amount).toBe(0.5);
    // Eight presses race on the same payment link. Redirects are not followed, because only the
    // effect of the POST on the wallet matters here.
    await Promise.all(
      Array.from({ length: 8 }, () =>
        fetch(`${top.body.content.payment_link}/pay`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'method=card',
        }),
      ),
    );
    // Exact comparison works because 0.5 and 100.5 have exact binary forms. A second credit would
    // show as 101.
    expect(await balance('gh-ind-0001')).toBe(100.5);
    const tx = await h.api<Envelope<{ transactions: { ref: string; amount: number }[] }>>(
      'GET',
      '/v2/payments/transactions?customer=gh-ind-0001&payment_mode=wallet',
      undefined,
      token,
    );
    // The history must agree with the balance. The amount picks out this top-up among others on
    // the same account.
    expect(tx.body.content.transactions.filter((t) => t.ref === 'Wallet Top-up' && t.amount === 0.5)).toHaveLength(1);
  });

  it('credits nothing for a failed or abandoned payment', async () => {
    await h.control.setWalletBalance('gh-ind-0001', 100);
    // Each call opens a new payment with its own link and reference, so the failed and the
    // abandoned case do not affect each other.
    const start = () =>
      h.api<Envelope<{ reference: string; payment_link: string }>>(
        'POST',
        '/v2/payments/wallets/topup',
        { entity_id: 'gh-ind-0001', amount: 40, currency: 'GHS', currency_code: 'GHS', send_sms: false },
        token,
      );
    const failed = await start();
    await fetch(`${failed.body.content.payment_link}/fail`, { method: 'POST', redirect: 'manual' });
    const left = await start();
    expect(await (await fetch(`${left.body.content.payment_link}/left`)).text()).toMatch(/left without paying/);
    const verify = await h.api<Envelope<{ status: string }>>(
      'GET',
      `/v2/payments/${failed.body.content.reference}/verify?currency=GH`,
      undefined,
      token,
    );
    expect(verify.body.content.status).toBe('failed');
    // A failed payment cannot be paid afterwards.
    await fetch(`${failed.body.content.payment_link}/pay`, { method: 'POST', redirect: 'manual' });
    // Checked last, after the failure, the abandonment and the late attempt to pay. Any one of
    // them credited by mistake would add 40 to the 100.
    expect(await balance('gh-ind-0001')).toBe(100);
  });

  it.each([
    [
      'a currency the wallet does not hold',
      { entity_id: 'gh-ind-0001', amount: 10, currency: 'NGN', currency_code: 'NGN', send_sms: false },
      400,
    ],
    [
      'a wallet of another account',
      { entity_id: 'ng-ind-0001', amount: 10, currency: 'NGN', currency_code: 'NGN', send_sms: false },
      404,
    ],
    [
      'a zero amount',
      { entity_id: 'gh-ind-0001', amount: 0, currency: 'GHS', currency_code: 'GHS', send_sms: false },
      400,
    ],
  ])('refuses a top-up to %s', async (_n, body, status) => {
    // In the row with another account's wallet the currency is NGN, unlike the Ghanaian rows. That
    // keeps the 404 about the wallet and apart from the 400 for a wrong currency.
    const res = await h.api('POST', '/v2/payments/wallets/topup', body, token);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ status: 'failed' });
  });

  // The agent pays into a wallet other than its own, with `send_sms` set. The text goes to the
  // customer's number and must contain the very link the agent got in the answer.
  it("texts the payment link to an agent's customer when asked", async () => {
    const agent = (await h.signIn('gh_agent')).access;
    const res = await h.api<Envelope<{ payment_link: string }>>(
      'POST',
      '/v2/payments/wallets/topup',
      { entity_id: 'org-gh-cust-03', amount: 25, currency: 'GHS', currency_code: 'GHS', send_sms: true },
      agent,
    );
    expect(res.status).toBe(201);
    const sms = await h.control.latestMessage('+233241000103', 'payment-link');
    expect(sms.text).toContain(res.body.content.payment_link);
  });
});

describe('product insurance', () => {
  // Price times quantity is 100 × 10 = 1000, and 2% of that is the 20 expected below.
  const products = [
    {
      is_fragile: false,
      name: 'Shea Butter',
      product_image: '',
      sku: null,
      upc: null,
      id: 'a1',
      price: 100,
      quantity: 10,
      type: 'Beauty',
      weight: 0.5,
    },
  ];

  it('charges 2% of the stock value, from the wallet or through the payment page', async () => {
    const vendor = (await h.signIn('gh_vendor_b2b')).access;
    const pay = await h.api<Envelope<{ amount: number; reference: string }>>(
      'POST',
      '/v2/organizations/inventory/products/insurance/pay',
      { organization: 'org-gh-vendor-01', products },
      vendor,
    );
    expect(pay.status).toBe(201);
    expect(pay.body.content.amount).toBe(20);
    // Read after the payment was opened and just before the wallet is charged, so the difference
    // of 20 belongs to the wallet request alone.
    const before = await balance('org-gh-vendor-01', vendor);
    const byWallet = await h.api(
      'POST',
      '/v2/organizations/products',
      { organization: 'org-gh-vendor-01', products, payment_mode: 'wallet' },
      vendor,
    );
    expect(byWallet.status).toBe(201);
    expect(await balance('org-gh-vendor-01', vendor)).toBeCloseTo(before - 20, 2);

    // With `payment_mode` null the wallet is not used and the products depend on the payment
    // opened at the start. The same request is sent twice: refused while that payment is open,
    // accepted once it is settled.
    const unpaid = await h.api(
      'POST',
      '/v2/organizations/products',
      { organization: 'org-gh-vendor-01', products, payment_mode: null },
      vendor,
    );
    expect(unpaid.status).toBe(400);
    await h.control.settlePayment(pay.body.content.reference, 'success', 'mobile_money');
    const paid = await h.api(
      'POST',
      '/v2/organizations/products',
      { organization: 'org-gh-vendor-01', products, payment_mode: null },
      vendor,
    );
    expect(paid.status).toBe(201);
    const inv = await h.api<Envelope<{ items: { name: string; approved: boolean }[]; pending_approval: number }>>(
      'GET',
      '/v2/organizations/org-gh-vendor-01/inventory',
      undefined,
      vendor,
    );
    // One item comes from the wallet request and one from the settled payment; the refused request
    // in between must add none. Both still wait for approval.
    expect(inv.body.content.items.filter((i) => i.name === 'Shea Butter' && i.approved === false)).toHaveLength(2);
    const tx = await h.api<Envelope<{ transactions: { ref: string }[] }>>(
      'GET',
      '/v2/payments/transactions?customer=org-gh-vendor-01',
      undefined,
      vendor,
    );
    // A lower bound, so further entries under the same reference do not break the check.
    expect(
      tx.body.content.transactions.filter((t) => t.ref === 'Product Insurance Payment').length,
    ).toBeGreaterThanOrEqual(4);
  });
});
