// Wallets, top-ups, the payment page and payment verification.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Ctx, canActFor, fail, getOrg, nowIso, ok, ownerIdentity, walletOf } from '../context.js';
import { fromMinor, toMinor } from '../db.js';
import { addTx } from '../seed.js';
import { deliverToOutbox } from './auth.js';
import { escapeHtml, page } from '../pages.js';

/**
 * A row of the payments table. It starts as pending and `settlePayment` moves it once to success
 * or failed; from there the status stays. `entity_id` is the owner of the wallet, a user or an
 * organisation.
 */
export interface PaymentRow {
  reference: string;
  kind: 'topup' | 'insurance';
  entity_id: string;
  /**
   * Whole minor units, as in the wallets table, so a top-up can be added to the balance without
   * converting.
   */
  amount_minor: number;
  currency: string;
  status: 'pending' | 'success' | 'failed';
  method: string | null;
  created_at: string;
  /**
   * Set on success alone; a failed payment keeps null here.
   */
  paid_at: string | null;
  /**
   * 0 or 1. It matters for insurance payments: registering products sets it to 1, so one paid
   * premium cannot serve two registrations.
   */
  consumed: number;
  /**
   * JSON text with what the creator passed along: the products for insurance, the `send_sms`
   * choice for a top-up.
   */
  data: string;
}

/**
 * Eight random bytes give 16 upper-case hex digits after the prefix. The tail has to stay
 * hexadecimal, because `verificationContent` parses the last six characters as a base 16 number.
 */
export function newReference(kind: 'topup' | 'insurance'): string {
  return `${kind === 'topup' ? 'TOP' : 'INS'}-${randomBytes(8).toString('hex').toUpperCase()}`;
}

/**
 * Stores a pending payment and returns the row. No money moves and no transaction entry is written
 * until `settlePayment` runs. `amount` comes in major units and is converted here. Rights and
 * amount limits are not looked at, so callers check them before.
 */
export function createPayment(
  ctx: Ctx,
  kind: 'topup' | 'insurance',
  entityId: string,
  amount: number,
  currency: string,
  data: unknown,
): PaymentRow {
  const reference = newReference(kind);
  const row: PaymentRow = {
    reference,
    kind,
    entity_id: entityId,
    amount_minor: toMinor(amount),
    currency,
    status: 'pending',
    method: null,
    created_at: nowIso(),
    paid_at: null,
    consumed: 0,
    data: JSON.stringify(data ?? {}),
  };
  // The named parameters are the keys of `row`. A new column has to be added to the interface, the
  // object and both lists of this statement.
  ctx
    .q(
      `INSERT INTO payments (reference, kind, entity_id, amount_minor, currency, status, method, created_at, paid_at, consumed, data)
    VALUES (@reference, @kind, @entity_id, @amount_minor, @currency, @status, @method, @created_at, @paid_at, @consumed, @data)`,
    )
    .run(row);
  return row;
}

/**
 * Gives undefined for an unknown reference, which the API and the page turn into a 404.
 */
export const getPayment = (ctx: Ctx, reference: string) =>
  ctx.q('SELECT * FROM payments WHERE reference = ?').get(reference) as PaymentRow | undefined;

/** Settles a pending payment once; a top-up credits its wallet in the same transaction. */
export function settlePayment(
  ctx: Ctx,
  reference: string,
  outcome: 'success' | 'failed',
  method: 'card' | 'mobile_money',
): PaymentRow | undefined {
  // The status check and the updates run under one write lock. When the form is sent twice, the
  // second call finds the payment settled and credits nothing, and if a statement throws, neither
  // the status nor the balance changes.
  return ctx.db
    .transaction(() => {
      const p = getPayment(ctx, reference);
      // An unknown reference gives undefined. A settled payment comes back as it is, even when the
      // outcome asked for differs, so a failed payment cannot be turned into a paid one; that
      // takes a new payment.
      if (!p || p.status !== 'pending') return p;
      const at = nowIso();
      // `method` is recorded for both outcomes, `paid_at` just for success.
      ctx
        .q('UPDATE payments SET status = ?, method = ?, paid_at = ? WHERE reference = ?')
        .run(outcome, method, outcome === 'success' ? at : null, reference);
      // A failed payment ends here: no balance changes and no entry appears in the transaction
      // list.
      if (outcome === 'success') {
        if (p.kind === 'topup') {
          // The balance and the list entry are written separately, since `addTx` does not touch
          // the wallet. Leaving one out would make the balance and the history disagree.
          ctx
            .q('UPDATE wallets SET balance_minor = balance_minor + ? WHERE owner_id = ?')
            .run(p.amount_minor, p.entity_id);
          addTx(ctx, p.entity_id, p.currency, {
            amount: fromMinor(p.amount_minor),
            ref: 'Wallet Top-up',
            kind: 'CREDIT',
            type: 'TOPUP',
            mode: 'wallet',
            at,
          });
        } else {
          // An insurance premium paid on the page comes from a card or from mobile money, so the
          // wallet balance stays as it is and the entry carries that method as its mode. Premiums
          // taken from the wallet are booked by the product registration instead.
          addTx(ctx, p.entity_id, p.currency, {
            amount: fromMinor(p.amount_minor),
            ref: 'Product Insurance Payment',
            kind: 'DEBIT',
            type: 'INSURANCE',
            mode: method,
            at,
          });
        }
      }
      // Read again so that the caller gets the new status, method and time rather than the pending
      // row from above.
      return getPayment(ctx, reference);
    })
    .immediate();
}

/** Amounts are answered in the unit the app sends (major, two decimals) unless the control interface says minor. */
export function answerAmount(ctx: Ctx, minor: number): number {
  // A payment of 50.00 is answered as 50, or as 5000 when the unit is minor. The transaction list
  // does not go through here and stays in major units.
  return ctx.amountUnit === 'minor' ? minor : fromMinor(minor);
}

/**
 * Builds the gateway-style answer from the row. The outer `status` and `message` speak of the
 * payment, and `content` holds the details, with null for what this program has no value for.
 */
function verificationContent(ctx: Ctx, p: PaymentRow) {
  const who = ownerIdentity(ctx, p.entity_id);
  // Splits at the first space: "Kumasi Crafts Ltd" becomes "Kumasi" and "Crafts Ltd". A name of
  // one word leaves the last name empty.
  const [first, ...rest] = who.name.split(' ');
  const gateway = p.status === 'success' ? 'Approved' : p.status === 'failed' ? 'Declined' : 'Pending';
  // The numeric `id` comes from the last six hex digits of the reference, so it is the same on
  // each call; a reference ending in 00FF10 gives 65296. `amount` and `requested_amount` are equal
  // because a payment is settled in full or not at all.
  return {
    status: p.status,
    message:
      p.status === 'success'
        ? 'Verification successful'
        : p.status === 'failed'
          ? 'The payment failed'
          : 'The payment has not been completed',
    content: {
      id: Number.parseInt(p.reference.slice(-6), 16),
      domain: 'test',
      status: p.status,
      reference: p.reference,
      amount: answerAmount(ctx, p.amount_minor),
      message: null,
      gateway_response: gateway,
      paidAt: p.paid_at,
      createdAt: p.created_at,
      channel: p.method,
      currency: p.currency,
      ip_address: '127.0.0.1',
      metadata: null,
      log: null,
      fees: null,
      fees_split: null,
      authorization: p.status === 'success' ? {} : null,
      customer: {
        id: 1,
        first_name: first ?? '',
        last_name: rest.join(' '),
        email: null,
        customer_code: `CUS_${p.entity_id}`,
        phone: null,
        metadata: null,
        risk_action: 'default',
        international_format_phone: null,
      },
      plan: null,
      split: null,
      order_id: null,
      requested_amount: answerAmount(ctx, p.amount_minor),
      pos_transaction_data: null,
      source: null,
      fees_breakdown: null,
      transaction_date: p.created_at,
      plan_object: null,
      subaccount: null,
    },
  };
}

/**
 * Registers two groups of routes: the API, which needs a signed-in user, and the `/pay` pages,
 * which are opened as plain links and find their payment by the reference in the path.
 * `opts.quiet` is handed on when a payment link is sent.
 */
export function paymentRoutes(app: FastifyInstance, ctx: Ctx, opts: { quiet: boolean }) {
  app.get('/v2/payments/transactions', { config: { op: 'transactions', auth: true } }, async (req, reply) => {
    const { customer, payment_mode: mode } = req.query as { customer: string; payment_mode?: string };
    // A customer the user may not act for and a customer without a wallet get the same 404.
    if (!canActFor(ctx, req.user!, customer)) return fail(reply, 404, 'Wallet not found');
    const wallet = walletOf(ctx, customer);
    if (!wallet) return fail(reply, 404, 'Wallet not found');
    // Reads the newest entries first. Without `payment_mode` the wallet, card and mobile money
    // entries come together. The answer is taken from the JSON in `data`; the columns serve to
    // filter and sort.
    const rows = (
      mode
        ? ctx
            .q('SELECT data FROM transactions WHERE owner_id = ? AND payment_mode = ? ORDER BY seq DESC')
            .all(customer, mode)
        : ctx.q('SELECT data FROM transactions WHERE owner_id = ? ORDER BY seq DESC').all(customer)
    ) as { data: string }[];
    return ok(reply, {
      wallet_balance: fromMinor(wallet.balance_minor),
      currency: wallet.currency,
      transactions: rows.map((r) => JSON.parse(r.data) as unknown),
    });
  });

  app.post('/v2/payments/wallets/topup', { config: { op: 'topUp', auth: true } }, async (req, reply) => {
    const body = req.body as {
      entity_id: string;
      amount: number;
      currency: string;
      currency_code: string;
      send_sms: boolean;
    };
    if (!canActFor(ctx, req.user!, body.entity_id)) return fail(reply, 404, 'Wallet not found');
    const wallet = walletOf(ctx, body.entity_id);
    if (!wallet) return fail(reply, 404, 'Wallet not found');
    // Amounts are not converted between currencies, so the one sent must be the wallet's own.
    if (body.currency !== wallet.currency)
      return fail(reply, 400, `This wallet holds ${wallet.currency}; \`currency\` must be ${wallet.currency}`);
    // Exactly 100,000,000 still passes.
    if (body.amount > 100_000_000) return fail(reply, 400, '`amount` is above the top-up limit');
    // Tests the converted value, so besides zero and negative amounts this refuses those too small
    // to make one minor unit, such as 0.001.
    if (toMinor(body.amount) < 1) return fail(reply, 400, '`amount` must be at least 0.01');
    // The wallet is credited when the payment page settles this payment, not here, so the balance
    // is unchanged when the 201 arrives.
    const p = createPayment(ctx, 'topup', body.entity_id, body.amount, wallet.currency, { send_sms: body.send_sms });
    const link = `${ctx.publicUrl}/pay/${p.reference}`;
    if (body.send_sms) {
      // Takes the organisation's phone if the entity is one, otherwise the owner's. Without a
      // number no message goes out, and the top-up still succeeds, because the link is in the
      // answer too.
      const phone = getOrg(ctx, body.entity_id)?.phone ?? ownerIdentity(ctx, body.entity_id).phone;
      if (phone)
        deliverToOutbox(
          ctx,
          phone,
          'payment-link',
          `Top up your wallet with ${wallet.currency} ${body.amount.toFixed(2)}: ${link}`,
          null,
          null,
          opts.quiet,
        );
    }
    // `amount` follows the unit setting, whereas the text message above states it in major units.
    // `currency_code` is sent back as received.
    return ok(
      reply,
      {
        entity_id: body.entity_id,
        amount: answerAmount(ctx, p.amount_minor),
        currency: wallet.currency,
        currency_code: body.currency_code,
        reference: p.reference,
        payment_link: link,
      },
      'Top-up started',
      201,
    );
  });

  // Reads the payment and changes nothing, so a client may ask repeatedly until the status is no
  // longer pending.
  app.get('/v2/payments/:reference/verify', { config: { op: 'verifyPayment', auth: true } }, async (req, reply) => {
    const { reference } = req.params as { reference: string };
    const { currency } = req.query as { currency: 'NGN' | 'GH' };
    const p = getPayment(ctx, reference);
    if (!p || !canActFor(ctx, req.user!, p.entity_id)) return fail(reply, 404, 'Payment reference not found');
    // The query uses "GH" where the row holds "GHS", while Nigeria has "NGN" on both sides. A
    // payment in GHS asked for with `currency=GHS` therefore gets a 400.
    const expected = p.currency === 'NGN' ? 'NGN' : 'GH';
    if (currency !== expected) return fail(reply, 400, `\`currency\` must be ${expected} for this payment`);
    return ok(reply, verificationContent(ctx, p), 'Verification result');
  });

  // ---- the payment page the app embeds -------------------------------------------------

  app.get('/pay/:reference', async (req, reply) => {
    const { reference } = req.params as { reference: string };
    const p = getPayment(ctx, reference);
    if (!p)
      return reply
        .code(404)
        .type('text/html')
        .send(page('Payment not found', '<p>This payment link is not valid.</p>'));
    // The same address serves the form while the payment is pending and the result afterwards,
    // which is why the redirect after paying leads back here.
    return reply.type('text/html').send(payPage(p));
  });

  // Receives both forms of the payment page: "pay" settles as success, "fail" as failed. Other
  // actions are refused before the payment is touched.
  app.post('/pay/:reference/:action', async (req, reply) => {
    const { reference, action } = req.params as { reference: string; action: string };
    const form = (req.body ?? {}) as Record<string, string>;
    // Anything but "mobile_money" counts as card. That includes the Fail form, which sends no
    // method, so a failed payment is recorded with "card".
    const method = form.method === 'mobile_money' ? 'mobile_money' : 'card';
    if (action !== 'pay' && action !== 'fail')
      return reply.code(404).type('text/html').send(page('Not found', '<p>Unknown action.</p>'));
    const p = settlePayment(ctx, reference, action === 'pay' ? 'success' : 'failed', method);
    if (!p)
      return reply
        .code(404)
        .type('text/html')
        .send(page('Payment not found', '<p>This payment link is not valid.</p>'));
    // A 303 makes the browser fetch the result with GET, so reloading that page does not send the
    // form again. A payment settled earlier takes the same way and shows its real outcome.
    return reply
      .code(303)
      .header('location', `/pay/${encodeURIComponent(reference)}`)
      .send();
  });

  // Leaving settles nothing: a pending payment stays pending and the page links back to it. An
  // unknown reference still gets this page, without an amount or a link. The path does not clash
  // with the `:action` route, which answers POST.
  app.get('/pay/:reference/left', async (req, reply) => {
    const { reference } = req.params as { reference: string };
    const p = getPayment(ctx, reference);
    return reply.type('text/html').send(
      page(
        'Payment not completed',
        `<p>You left without paying${p ? ` ${escapeHtml(p.currency)} ${fromMinor(p.amount_minor).toFixed(2)}` : ''}. Nothing was charged.</p>
       ${p && p.status === 'pending' ? `<p><a href="/pay/${encodeURIComponent(p.reference)}">Back to the payment</a></p>` : ''}`,
      ),
    );
  });
}

/**
 * Renders by status: the two forms while pending, otherwise a result without forms. Values that go
 * into the HTML are escaped, and the reference is URL-encoded where it is part of an address.
 */
function payPage(p: PaymentRow): string {
  const amount = `${p.currency} ${fromMinor(p.amount_minor).toFixed(2)}`;
  const what = p.kind === 'topup' ? 'Wallet top-up' : 'Product insurance premium';
  const ref = encodeURIComponent(p.reference);
  if (p.status !== 'pending') {
    // Inside this block `ok` is a flag and hides the imported reply helper of that name.
    const ok = p.status === 'success';
    return page(
      ok ? 'Payment successful' : 'Payment failed',
      `
      <p class="amount">${escapeHtml(amount)}</p>
      <p role="status">${ok ? `Paid by ${p.method === 'mobile_money' ? 'mobile money' : 'card'}. You can return to the app.` : 'The payment was declined. Nothing was charged.'}</p>
      <p class="muted">Reference ${escapeHtml(p.reference)}</p>`,
    );
  }
  // Fail is a form of its own, so it posts to its own address and does not carry the chosen
  // method. Card is preselected, which means Pay can be pressed straight away.
  return page(
    'Make a payment',
    `
    <p>${escapeHtml(what)}</p>
    <p class="amount">${escapeHtml(amount)}</p>
    <form method="post" action="/pay/${ref}/pay">
      <fieldset><legend>Pay with</legend>
        <label><input type="radio" name="method" value="card" checked> Card</label>
        <label><input type="radio" name="method" value="mobile_money"> Mobile Money</label>
      </fieldset>
      <button type="submit" class="pay">Pay</button>
    </form>
    <form method="post" action="/pay/${ref}/fail"><button type="submit" class="fail">Fail</button></form>
    <p><a href="/pay/${ref}/left">Leave without paying</a></p>
    <p class="muted">Sandbox payment page: no real money moves. Reference ${escapeHtml(p.reference)}</p>`,
  );
}
