// Ordering: countries, destinations, prices, booking, the delivery monitor and promo codes.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  type Ctx,
  type UserRecord,
  canActFor,
  currencyOf,
  fail,
  getOrg,
  getUser,
  nowIso,
  ok,
  ownWalletId,
  ownerIdentity,
  round2,
  walletOf,
} from '../context.js';
import { type WriteStep, WriteRefused, WriterLost, fromMinor, timeOrderedUuid, toMinor } from '../db.js';
import { type DeliveryDoc, getDelivery, newDeliveryStep } from '../deliveries.js';
import { countries, destinations, locate } from '../geo.js';
import { type Discount, type PriceRequest, priceOptions, slotsFor } from '../pricing.js';
import { txStep } from '../seed.js';
import { loadOpenApi } from '../validation.js';

const QUOTE_TTL_MS = 30 * 60_000;

/**
 * A quote is free, being stored, or booked. Claiming it sets used and storing together; success
 * clears storing and fills booked, while failure clears both and frees it. Amounts are in minor
 * units, total before and payable after what the pricing takes off or adds.
 */
interface Quote {
  caller_uid: string;
  currency: string;
  payable_minor: number;
  total_minor: number;
  expires_at: number;
  used: boolean;
  /** The reset generation the quote was made in. */
  generation: string;
  /** Settles once the booking being stored has its outcome (a repeat waits for it). */
  storing?: Promise<void>;
  /** The deliveries booked from this quote, once it is booked. */
  booked?: { uid: string; status: string }[];
  /**
   * Kept from pricing so that the booking can be held to it: payer is the account the price was
   * made for, details the number of deliveries, and perDetail their prices in request order.
   */
  data: {
    service: string;
    name: string;
    perDetail: number[];
    details: number;
    promo: Record<string, unknown> | null;
    payer: string;
    courier_id: string;
    delivery_option: string;
    /** The option's pick-up slots; absent when it has none. */
    slots?: { value: number; disabled: boolean }[];
  };
}

// Quotes live for half an hour and only in memory: pricing is the hottest call and needs no
// disk write; a restart simply asks the app to price again.
const quoteBooks = new WeakMap<Ctx, Map<string, Quote>>();
/**
 * Makes the map on first use. The WeakMap lets a context's quotes be collected along with the
 * context.
 */
function quotesOf(ctx: Ctx): Map<string, Quote> {
  let m = quoteBooks.get(ctx);
  if (!m) quoteBooks.set(ctx, (m = new Map()));
  return m;
}
/**
 * A booking already under way holds its quote object directly, so emptying the map does not stop
 * it; the generation step among its writes is what can refuse it.
 */
export const clearQuotes = (ctx: Ctx) => quotesOf(ctx).clear();
/** Every quote issued so far is past its time from now on. */
export function expireQuotes(ctx: Ctx): number {
  const book = quotesOf(ctx);
  const now = Date.now();
  // The minimum keeps a quote that ran out earlier from getting a later time. Booking refuses at
  // expires_at <= now, so the change works at once.
  for (const q of book.values()) q.expires_at = Math.min(q.expires_at, now);
  return book.size;
}
/** Every quote lives equally long, so the oldest come first: drop from the front. */
function pruneQuotes(book: Map<string, Quote>, now: number) {
  // A Map iterates in insertion order and allows deletion during the loop. The first live quote
  // ends it, unless the book is over its cap: with 200,003 live quotes the three oldest go and the
  // loop stops at 200,000.
  for (const [id, q] of book) {
    if (q.expires_at > now && book.size <= 200_000) break;
    book.delete(id);
  }
}

/** Hours ahead of UTC of the countries the sandbox serves (none keeps summer time). */
const UTC_OFFSET_HOURS: Record<string, number> = { Ghana: 0, Nigeria: 1, Kenya: 3 };

/**
 * `pick_up_at` is the phone's local time without a zone: read it in the account country's
 * zone, so the stored moment is the one the user chose.
 */
export function pickUpMoment(local: string, country: string | undefined): string {
  // The Z makes the parser read the clock time as UTC, and the country's offset is then taken off:
  // 09:00 in Kenya becomes 06:00 UTC. Text that does not parse is returned with the Z added, and a
  // country outside the table counts as UTC.
  const asUtc = Date.parse(`${local}Z`);
  if (Number.isNaN(asUtc)) return `${local}Z`;
  const offset = UTC_OFFSET_HOURS[country ?? ''] ?? 0;
  return new Date(asUtc - offset * 3_600_000).toISOString();
}

/**
 * The id may name an organization or a user, tried in that order. The empty string for neither
 * lets callers fall back to the signed-in user's country with ||.
 */
export function countryOfOwner(ctx: Ctx, ownerId: string): string {
  return getOrg(ctx, ownerId)?.countries[0] ?? getUser(ctx, ownerId)?.countries[0] ?? '';
}

/**
 * Null means that no usable promo was found, which differs from undefined, the cache's answer for
 * an owner not yet looked up.
 */
type Applied = { code: string; discount: Discount; uid: string; expiresAt: number } | null;

/**
 * Null is cached too, so owners without a promo cost no query on later price calls. Expiry is
 * tested on each hit because an entry can outlive its promo. Code that changes promo_uses must
 * delete the owner's entry, as booking and applying a promo do.
 */
function appliedPromo(ctx: Ctx, ownerId: string): Applied {
  const hit = ctx.cache.promos.get(ownerId) as Applied | undefined;
  if (hit !== undefined) return hit && hit.expiresAt > Date.now() ? hit : null;
  const applied = readAppliedPromo(ctx, ownerId);
  ctx.cache.promos.set(ownerId, applied);
  return applied;
}

/**
 * An owner may have several codes in the applied state; the one applied last is the one that
 * counts.
 */
function readAppliedPromo(ctx: Ctx, ownerId: string): Applied {
  const row = ctx
    .q(
      `SELECT p.data FROM promo_uses u JOIN promos p ON p.code = u.code
    WHERE u.owner_id = ? AND u.state = 'applied' ORDER BY u.applied_at DESC LIMIT 1`,
    )
    .get(ownerId) as { data: string } | undefined;
  if (!row) return null;
  const p = JSON.parse(row.data) as { uid: string; code: string; value: number; unit: string; expires_at: string };
  if (Date.parse(p.expires_at) <= Date.now()) return null;
  return { code: p.code, uid: p.uid, discount: { value: p.value, unit: p.unit }, expiresAt: Date.parse(p.expires_at) };
}

const DAY_MS = 86_400_000;
/** The UTC date, `offsetDays` from today; made once a day (every price answer carries it). */
const dates = new Map<number, string>();
/**
 * Days are counted in whole UTC days since the epoch, and that number is the cache key, so a new
 * day simply misses. Only today and tomorrow are asked for here, so the map grows slowly and is
 * emptied once it holds more than eight.
 */
function dateOnly(offsetDays: number): string {
  const day = Math.floor(Date.now() / DAY_MS) + offsetDays;
  let text = dates.get(day);
  if (text === undefined) {
    if (dates.size > 8) dates.clear();
    dates.set(day, (text = new Date(day * DAY_MS).toISOString().slice(0, 10)));
  }
  return text;
}

// The two hottest calls' answers are written by a serializer made for their contract shapes
// instead of the general JSON.stringify; other statuses (failures) are written as usual.
const contract = loadOpenApi().components.schemas;
/**
 * Fastify builds the serializer from this schema, and a property the schema does not declare is
 * left out unless it allows additional ones. A field added to the answer therefore has to be in
 * the contract as well.
 */
const priceAnswer = contract.PriceOptions;
const bookAnswer = contract.Booked;

/**
 * Pricing stores one quote for each option, and booking takes one by its id and charges the stored
 * amount, not one from the request. A promo applied through the last route lowers the prices made
 * after it, and is marked used by the booking whose quote carried it.
 */
export function orderingRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/v2/countries', { config: { op: 'countries', auth: true } }, async (_req, reply) => {
    return ok(
      reply,
      countries.map((c) => ({
        coordinates: { latitude: c.lat, longitude: c.lng },
        country_code: c.code,
        flag: `${ctx.publicUrl}/assets/flags/${c.code.toLowerCase()}.svg`,
        name: c.name,
        region: c.region,
      })),
    );
  });

  app.get(
    '/v2/deliveries/nationwide/destinations',
    { config: { op: 'destinations', auth: true } },
    async (req, reply) => {
      const { country } = req.query as { country: string };
      // A country without destinations gives an empty list, not an error.
      const rows = destinations[country] ?? [];
      return ok(
        reply,
        rows.map(({ city, region, state, address, country: c }) => ({ city, region, state, address, country: c })),
      );
    },
  );

  app.post(
    '/v2/deliveries/price',
    { config: { op: 'price', auth: true }, schema: { response: { 200: priceAnswer } } },
    async (req, reply) => {
      const user = req.user!;
      const body = req.body as PriceRequest & { user_id: string; is_fulfillment_delivery: boolean; type: string };
      if (!body.user_id) return fail(reply, 400, 'Choose the customer you are ordering for (`user_id` is empty)');
      if (!canActFor(ctx, user, body.user_id)) return fail(reply, 403, 'You cannot order for this account');
      const country = countryOfOwner(ctx, body.user_id) || user.countries[0];
      const currency = currencyOf(country);
      // The promo is that of the account being ordered for, which for an agent can be a customer
      // and not the caller.
      const promo = appliedPromo(ctx, body.user_id);
      const options = priceOptions(body, country, promo?.discount ?? null);
      // One expiry serves all options of the answer, and every quote gets the same life.
      // pruneQuotes relies on this: insertion order must also be expiry order.
      const expires = Date.now() + QUOTE_TTL_MS;
      const isDay =
        body.service === 'INTRACITY' && (body.delivery_option === 'SAME_DAY' || body.delivery_option === 'NEXT_DAY');
      const day = dateOnly(body.delivery_option === 'NEXT_DAY' ? 1 : 0);
      const book = quotesOf(ctx);
      pruneQuotes(book, Date.now());
      // Each option gets a quote of its own, so booking one leaves the others unclaimed.
      const answer = options.map((o) => {
        const quoteId = `qt-${randomUUID()}`;
        // Slots are offered only within a city, for same-day or next-day delivery, by couriers
        // that have them. The quote keeps their values and disabled flags, so the booking is
        // checked against what was offered at pricing time.
        const slots = isDay && o.courier.slots ? slotsFor(body.delivery_option as 'SAME_DAY' | 'NEXT_DAY') : undefined;
        book.set(quoteId, {
          caller_uid: user.uid,
          currency,
          payable_minor: toMinor(o.payable),
          total_minor: toMinor(o.total),
          expires_at: expires,
          used: false,
          generation: ctx.generation,
          data: {
            service: body.service,
            delivery_option: body.delivery_option,
            payer: body.user_id,
            name: o.courier.name,
            courier_id: o.courier.id,
            perDetail: o.perDetail,
            promo: promo && o.discount > 0 ? { uid: promo.uid, code: promo.code, ...promo.discount } : null,
            details: body.details.length,
            slots: slots?.map(({ value, disabled }) => ({ value, disabled })),
          },
        });
        // The pick-up fee in the metadata is the average for one delivery: 30 over three
        // deliveries shows as 10, while total_pickup_fees keeps the 30.
        const option: Record<string, unknown> = {
          show_price: o.courier.showPrice ?? true,
          courier_id: o.courier.id,
          logo: `${ctx.publicUrl}/assets/couriers/${o.courier.id}.svg`,
          metadata: {
            pickup_option: 'PICK_UP_AT_LOCATION',
            pickup_window: o.courier.eta[0],
            pickup_eta: o.courier.eta[0],
            delivery_eta: o.courier.eta[1],
            delivery_date: day,
            delivery_window: o.courier.eta[1],
            rating: o.courier.rating,
            pickup_fee: round2(o.pickupFees / body.details.length),
            pickup_date: day,
          },
          name: o.courier.name,
          total_insurance_fee: o.insurance,
          order_prices: body.details.map((d, i) => ({
            isPaidDelivery: d.is_prepaid_delivery ?? true,
            price: o.perDetail[i],
            location: d.destination ?? d.destination_city ?? null,
          })),
          quote_id: quoteId,
          total_price: o.total,
          payable_price: o.payable,
          total_pickup_fees: o.pickupFees,
          currency,
        };
        if (slots) option.time_slots = slots;
        return option;
      });
      return ok(reply, answer, answer.length ? 'Prices found' : 'No couriers available');
    },
  );

  app.post(
    '/v2/deliveries/book',
    { config: { op: 'book', auth: true }, schema: { response: { 201: bookAnswer } } },
    async (req, reply) => {
      const user = req.user!;
      const body = req.body as {
        delivery_option: string;
        quote_id: string;
        currency: string;
        organization_id: string | null;
        sameday_time_slot?: number;
        deliveries: Record<string, unknown>[];
      };
      // The quote is read again after each wait because the map may have been cleared meanwhile.
      // It is a loop because several repeats can wake together: the first may claim the freed
      // quote, and the rest must then wait for that booking.
      let quote = quotesOf(ctx).get(body.quote_id);
      // A repeat that comes while the quote's booking is being stored waits for its outcome: a
      // booking that failed leaves the quote free, and the repeat is then tried on its own.
      while (quote?.storing) {
        await quote.storing;
        quote = quotesOf(ctx).get(body.quote_id);
      }
      // Another user's quote gets the same answer as one that does not exist.
      if (!quote || quote.caller_uid !== user.uid) return fail(reply, 400, unknownQuote);
      // Comes before the expiry test, so a repeat after the half hour still learns which
      // deliveries were booked, as long as the quote is in the map.
      if (quote.used) return alreadyBooked(reply, body.quote_id, quote);
      if (quote.expires_at <= Date.now()) return fail(reply, 400, 'This quote has expired. Ask for prices again.');
      if (body.currency !== quote.currency)
        return fail(reply, 400, `\`currency\` must be ${quote.currency}, the currency of the quote`);
      const q = quote.data;
      // bookedDoc takes each delivery's price by its position in the quote, so the counts have to
      // agree.
      if (body.deliveries.length !== q.details)
        return fail(reply, 400, `The quote is for ${q.details} deliveries, the booking has ${body.deliveries.length}`);
      if (body.delivery_option !== q.delivery_option)
        return fail(
          reply,
          400,
          `\`delivery_option\` must be ${q.delivery_option}, the option of the quote (not ${String(body.delivery_option)})`,
        );
      const slotProblem = slotMismatch(q.slots, body.sameday_time_slot);
      if (slotProblem) return fail(reply, 400, slotProblem);
      const payer = body.organization_id ?? ownWalletId(user);
      if (!canActFor(ctx, user, payer)) return fail(reply, 403, 'You cannot pay for this account');
      // An agent's international quote is priced for the agent; the customer's wallet pays.
      const samePayer =
        payer === q.payer || (user.type === 'AGENT' && q.payer === user.uid && q.service === 'INTERNATIONAL');
      if (!samePayer)
        return fail(reply, 400, 'The quote was priced for another payer (`organization_id`). Ask for prices again.');

      // The quote is claimed here, in the same synchronous step as the checks, so it books once;
      // its repeats wait until the writer has stored it or refused it (which frees it again).
      // The writer checks what only the database knows: the wallet and whether a reset came.
      const claimed = quote;
      // An await placed between the loop above and this line would let two requests pass the
      // checks on the same quote.
      claimed.used = true;
      // The promise's executor runs at once, so settled is assigned before it is used, which the
      // compiler cannot see. The promise only ever resolves: waiters learn the outcome from the
      // quote, not from an error.
      let settled!: () => void;
      claimed.storing = new Promise<void>((resolve) => (settled = resolve));
      const payable = claimed.payable_minor;
      const docs: DeliveryDoc[] = [];
      let stored: Promise<unknown[]>;
      // An error thrown while the documents or steps are built is turned into a rejected promise,
      // so the single catch further down also frees the quote in that case.
      try {
        for (let i = 0; i < body.deliveries.length; i++)
          docs.push(bookedDoc(ctx, user, payer, body, body.deliveries[i], q, i, claimed.total_minor, payable));
        const next = ctx.sim === 'auto' ? Date.now() + ctx.simStepSeconds * 1000 : null;
        // The order is relied on below: a refusal at step 0 is read as a changed generation, and
        // the result at index 1 as the wallet's new balance. The wallet update tests and takes the
        // amount in one statement, so two bookings cannot both spend the same balance.
        const steps: WriteStep[] = [
          {
            sql: "SELECT 1 FROM meta WHERE key = 'generation' AND value = ?",
            params: [claimed.generation],
            need: true,
          },
          {
            sql: `UPDATE wallets SET balance_minor = balance_minor - ?
            WHERE owner_id = ? AND currency = ? AND balance_minor >= ? RETURNING balance_minor`,
            params: [payable, payer, claimed.currency, payable],
            need: true,
            else: { sql: 'SELECT currency, balance_minor FROM wallets WHERE owner_id = ?', params: [payer] },
          },
        ];
        // A booking that costs nothing gets no transaction record, though it still passes the
        // wallet step, which then takes off 0.
        if (payable > 0) {
          steps.push(
            txStep(ctx, payer, claimed.currency, {
              amount: fromMinor(payable),
              ref: 'Delivery Payment',
              kind: 'DEBIT',
              type: 'DELIVERY',
              mode: 'wallet',
              at: nowIso(),
            }),
          );
        }
        // The promo belongs to the account the quote was priced for, which can differ from the
        // paying one on an agent's international order.
        if (q.promo)
          steps.push({
            sql: "UPDATE promo_uses SET state = 'used' WHERE owner_id = ? AND code = ?",
            params: [q.payer, q.promo.code],
          });
        for (const doc of docs) steps.push(newDeliveryStep(doc, JSON.stringify(doc), next));
        // The witness looks for the first delivery, whose uid was made for this booking, so
        // finding it shows that these steps were stored.
        stored = ctx.commits.run({
          steps,
          witness: { sql: 'SELECT 1 FROM deliveries WHERE uid = ?', params: [docs[0]?.uid ?? ''] },
        });
      } catch (e) {
        stored = Promise.reject(e);
      }
      let balance: number;
      try {
        balance = ((await stored)[1] as { balance_minor: number }).balance_minor;
      } catch (e) {
        // Only a confirmed commit counts as booked. Any other failure goes down the path that
        // frees the quote.
        const kept = e instanceof WriterLost && e.committed === true;
        if (!kept) {
          // Nothing was stored: the quote is free again (this booking's claim only).
          claimed.used = false;
          // Must be cleared before the waiters resume; otherwise their loop would find the same
          // settled promise again and never end.
          claimed.storing = undefined;
          settled();
          if (!(e instanceof WriteRefused)) throw e;
          if (e.step === 0) return fail(reply, 400, unknownQuote);
          // The update finds no row for a missing wallet, another currency or too small a balance
          // alike. The wallet row read afterwards tells them apart, and the currency is compared
          // first because balances in two currencies cannot be set against each other.
          const w = e.found as { currency: string; balance_minor: number } | null;
          if (!w) return fail(reply, 404, 'Wallet not found');
          if (w.currency !== claimed.currency)
            return fail(reply, 400, `The wallet holds ${w.currency}, the quote is in ${claimed.currency}`);
          return fail(reply, 400, 'Insufficient wallet balance', {
            wallet_balance: fromMinor(w.balance_minor),
            payable_price: fromMinor(payable),
            currency: claimed.currency,
          });
        }
        // The writer ended after it committed this booking: it stands.
        balance = walletOf(ctx, payer)?.balance_minor ?? 0;
      }
      // Filled in before the waiters are released, so a repeat that was waiting gets the 409 with
      // these deliveries in it.
      claimed.booked = docs.map((d) => ({ uid: d.uid, status: d.status }));
      claimed.storing = undefined;
      settled();
      // Without this the cache would go on discounting new prices with a promo that is now used.
      if (q.promo) ctx.cache.promos.delete(q.payer);
      // Listeners hear of a delivery only once it is stored; a refused booking has returned by
      // now.
      for (const doc of docs) ctx.events.emit('delivery', doc);
      return ok(
        reply,
        {
          deliveries: claimed.booked,
          amount_paid: fromMinor(payable),
          wallet_balance: fromMinor(balance),
          currency: claimed.currency,
        },
        'Your order has been placed',
        201,
      );
    },
  );

  app.get('/v2/deliveries/:id/monitor', { config: { op: 'monitor', auth: true } }, async (req, reply) => {
    const { id } = req.params as { id: string };
    const found = getDelivery(ctx, id);
    // A delivery the user may not see is answered like one that does not exist.
    if (!found || !canActFor(ctx, req.user!, found.doc.customer.uid)) return fail(reply, 404, 'Delivery not found');
    return ok(reply, found.doc, 'Delivery found');
  });

  app.post('/v2/promos/apply', { config: { op: 'applyPromo', auth: true } }, async (req, reply) => {
    const user = req.user!;
    const { code } = req.body as { code: string };
    // Codes are looked up in upper case without outer spaces, so " save10 " finds SAVE10.
    const row = ctx.q('SELECT data FROM promos WHERE code = ?').get(code.trim().toUpperCase()) as
      | { data: string }
      | undefined;
    if (!row) return fail(reply, 400, 'This promo code is not valid');
    const promo = JSON.parse(row.data) as { code: string; value: number; unit: string; expires_at: string };
    if (Date.parse(promo.expires_at) <= Date.now()) return fail(reply, 400, 'This promo code has expired');
    const owner = ownWalletId(user);
    const prior = ctx.q('SELECT state FROM promo_uses WHERE owner_id = ? AND code = ?').get(owner, promo.code) as
      | { state: string }
      | undefined;
    if (prior?.state === 'used') return fail(reply, 400, 'You have already used this promo code');
    // Applying a code again only renews its time, which makes it the newest: after A, then B, then
    // A again, readAppliedPromo picks A. The state is not touched here; a used code was refused
    // above.
    ctx
      .q(
        `INSERT INTO promo_uses (owner_id, code, state, applied_at) VALUES (?, ?, 'applied', ?)
      ON CONFLICT(owner_id, code) DO UPDATE SET applied_at = excluded.applied_at`,
      )
      .run(owner, promo.code, nowIso());
    // The cache may hold null or an older promo for this owner, which would hide the new one from
    // the next price call.
    ctx.cache.promos.delete(owner);
    return ok(
      reply,
      { code: promo.code, value: promo.value, unit: promo.unit },
      'Promo code applied to your next delivery',
    );
  });
}

/**
 * Shared by a missing quote, another user's quote and one from before a reset, since the remedy is
 * the same: price again.
 */
const unknownQuote = 'Unknown quote: `quote_id` names no quote of yours. Ask for prices again.';

/** A second booking of one quote tells the truth about the first, so a caller whose answer was lost can find it. */
const alreadyBooked = (reply: FastifyReply, quoteId: string, quote: Quote) =>
  fail(reply, 409, 'This quote has already been booked', { quote_id: quoteId, deliveries: quote.booked ?? [] });

/** What is wrong with the booking's slot for an option with these slots, if anything. */
function slotMismatch(slots: { value: number; disabled: boolean }[] | undefined, given: unknown): string | null {
  // Zero, null and an absent field all mean that no slot was chosen. With slot 1 disabled and slot
  // 2 open, 0 asks for a choice, 1 is not available, 3 is not a slot, and 2 passes.
  const none = given === undefined || given === null || given === 0;
  if (!slots) {
    return none ? null : `The option has no pick-up slots; \`sameday_time_slot\` must be 0 (not ${String(given)})`;
  }
  const enabled = slots.filter((s) => !s.disabled).map((s) => s.value);
  if (none) return `Choose a pick-up slot: \`sameday_time_slot\` must be one of ${enabled.join(', ')}`;
  const slot = slots.find((s) => s.value === given);
  if (!slot) return `\`sameday_time_slot\` ${String(given)} is not a slot of the option (${enabled.join(', ')})`;
  if (slot.disabled) return `Pick-up slot ${String(given)} is not available; choose one of ${enabled.join(', ')}`;
  return null;
}

/**
 * Builds the document for the delivery at position i without storing it. The customer is the
 * paying account, while bookedBy keeps the user who placed the order.
 */
function bookedDoc(
  ctx: Ctx,
  user: UserRecord,
  payer: string,
  body: { delivery_option: string; quote_id: string; currency: string; sameday_time_slot?: number },
  d: Record<string, unknown>,
  q: { perDetail: number[]; promo: Record<string, unknown> | null; name: string },
  i: number,
  totalMinor: number,
  payableMinor: number,
): DeliveryDoc {
  const uid = `dlv-${timeOrderedUuid()}`;
  const now = nowIso();
  const who = ownerIdentity(ctx, payer);
  const price = q.perDetail[i] ?? 0;
  // The payable amount (pick-up fees and promotion included) is shared in proportion to price.
  const share = totalMinor > 0 ? toMinor(price) / totalMinor : 1 / q.perDetail.length;
  // With a total of 40 and 36 payable, deliveries priced 30 and 10 get 27 and 9; a total of zero
  // is split evenly. The figures are rounded one by one and serve the documents, while the wallet
  // is charged the quote's whole payable amount.
  const payable = round2(fromMinor(payableMinor) * share);
  const country = countryOfOwner(ctx, payer) || user.countries[0];
  // A route sent with the delivery is used as it is. Otherwise both ends are looked up by place
  // name, and an end that is not found gets the coordinates 0, 0.
  const route =
    (d.route as DeliveryDoc['route']) ??
    (() => {
      const a = locate(d.origin_country as string, d.origin as string, d.origin_state as string);
      const b = locate(
        d.destination_country as string,
        d.destination_city as string,
        d.destination as string,
        d.destination_state as string,
      );
      return {
        origin: { latitude: a?.lat ?? 0, longitude: a?.lng ?? 0 },
        destination: { latitude: b?.lat ?? 0, longitude: b?.lng ?? 0 },
      };
    })();
  return {
    id: uid,
    uid,
    type: 'STANDARD',
    status: 'PENDING',
    captain: null,
    captainComment: null,
    captainRating: null,
    createdAt: now,
    updatedAt: now,
    pickUpAt: pickUpMoment(String(d.pick_up_at), user.countries[0]),
    customer: { name: who.name, phone: who.phone, uid: payer },
    hasPaid: true,
    customerComment: null,
    customerRating: null,
    paymentMethod: 'wallet',
    price,
    payablePrice: payable,
    promo: q.promo,
    vehicleType: (d.vehicle_type as string) ?? null,
    service: String(d.service),
    deliveryOption: body.delivery_option,
    timeSlot: body.sameday_time_slot ?? null,
    courier: q.name,
    quoteId: body.quote_id,
    origin: d.origin ?? null,
    destination: d.destination ?? null,
    route,
    originCountry: d.origin_country ?? null,
    destinationCountry: d.destination_country ?? null,
    sender: d.sender,
    recipient: d.recipient,
    items: d.items,
    amountToCollect: d.amount_to_collect ?? null,
    isPrepaidDelivery: d.is_prepaid_delivery,
    isFulfillmentDelivery: d.is_fulfillment_delivery,
    bookedBy: user.uid,
    country,
    currency: body.currency,
  };
}
