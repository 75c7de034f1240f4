// A booking must match the quote it names; a second booking of one quote says where the first went.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type Envelope,
  type Harness,
  expressBookingBody,
  expressPriceBody,
  intracityDetail,
  startHarness,
} from './helpers.js';

/**
 * Only the parts of a price option these tests read. `time_slots` is optional on purpose: its
 * presence or absence is how the helpers below pick an option for a case.
 */
interface Option {
  quote_id: string;
  name: string;
  time_slots?: { value: number; disabled: boolean }[];
}

let h: Harness;
let tokens: { individual: string; agent: string; other: string };
// One server serves the whole file, so quotes and bookings pile up from test to test. Later
// assertions therefore filter by quote id instead of counting everything.
beforeAll(async () => {
  h = await startHarness();
  tokens = {
    individual: (await h.signIn('gh_individual')).access,
    agent: (await h.signIn('gh_agent')).access,
    other: (await h.signIn('gh_individual_low')).access,
  };
});
afterAll(() => h.close());
// Bookings here pay from a wallet, and one test lowers a balance to 1000. Refilling the three
// payers before each test keeps a refusal from being caused by money an earlier test spent.
beforeEach(async () => {
  await h.control.setWalletBalance('gh-ind-0001', 50_000);
  await h.control.setWalletBalance('org-gh-cust-01', 50_000);
  await h.control.setWalletBalance('org-gh-cust-02', 50_000);
});

/**
 * Checks the status before handing back the options, so a set-up that fails shows up here and not
 * as a puzzling failure in the booking that follows.
 */
async function price(body: Record<string, unknown>, token: string): Promise<Option[]> {
  const res = await h.api<Envelope<Option[]>>('POST', '/v2/deliveries/price', body, token);
  expect(res.status).toBe(200);
  return res.body.content;
}

/**
 * The spread comes first so that the day fields replace the express ones; with the order turned
 * round, the express values would win.
 */
const dayPriceBody = (userId: string, option: 'SAME_DAY' | 'NEXT_DAY') => ({
  ...expressPriceBody(userId),
  delivery_option: option,
  type: 'STANDARD',
  vehicle_type: '',
});

/** The same-day/next-day booking body the app builds for one intracity detail. */
function dayBookingBody(quoteId: string, option: string, slot: number, organizationId: string | null = null) {
  const express = expressBookingBody(quoteId, 'GHS', organizationId);
  // Takes `vehicle_type` out of the express delivery and keeps the rest. The `void` line merely
  // counts as a use of the discarded variable.
  const { vehicle_type: _vehicle, ...rest } = express.deliveries[0];
  void _vehicle;
  const d = intracityDetail();
  return {
    delivery_option: option,
    pick_up_option: 'PICK_UP_AT_LOCATION',
    quote_id: quoteId,
    currency: 'GHS',
    deliveries: [{ ...rest, origin_city: d.origin_city, origin_country_code: 'GH' }],
    sameday_time_slot: slot,
    type: 'STANDARD',
    organization_id: organizationId,
    payment_mode: 'wallet',
  };
}

/**
 * An option counts as having slots when the field exists at all; even an empty list would match,
 * since an empty array is truthy. If no option fits, the result is undefined despite the `!`, and
 * the caller fails on reading `quote_id`.
 */
const withSlots = (options: Option[]) => options.find((o) => o.time_slots)!;
const withoutSlots = (options: Option[]) => options.find((o) => !o.time_slots)!;
/**
 * The default token is read at each call, after `beforeAll` has filled `tokens`. Passing undefined
 * also selects it, which is why most cases below can leave `token` out.
 */
const book = (body: unknown, token = tokens.individual) => h.api<Envelope>('POST', '/v2/deliveries/book', body, token);

describe('a booking that does not match its quote is refused with a message naming what is wrong', () => {
  // Each set-up is a function because this table is built while tests are being collected, before
  // `h` and `tokens` have values. The pattern in third place must match the refusal's message.
  const cases: [string, () => Promise<{ body: unknown; token?: string }>, RegExp][] = [
    ['an unknown quote', async () => ({ body: expressBookingBody('qt-nope', 'GHS') }), /Unknown quote/],
    [
      'a quote of another account',
      async () => {
        // Priced by one user and booked by another. The expected message is the same as for a
        // quote that does not exist, so the answer does not reveal that the quote belongs to
        // someone.
        const [o] = await price(expressPriceBody('gh-ind-0001'), tokens.individual);
        return { body: expressBookingBody(o.quote_id, 'GHS'), token: tokens.other };
      },
      /Unknown quote/,
    ],
    [
      'an expired quote',
      async () => {
        const [o] = await price(expressPriceBody('gh-ind-0001'), tokens.individual);
        // Must follow the pricing: the quote has to exist before it can be made to expire.
        await h.control.expireQuotes();
        return { body: expressBookingBody(o.quote_id, 'GHS') };
      },
      /expired/,
    ],
    [
      'another payer than the one priced',
      async () => {
        // The agent's token both prices and books, so the paying organisation is the only thing
        // that differs between the two requests.
        const [o] = await price(expressPriceBody('org-gh-cust-01'), tokens.agent);
        return { body: expressBookingBody(o.quote_id, 'GHS', 'org-gh-cust-02'), token: tokens.agent };
      },
      /another payer/,
    ],
    [
      'another delivery option than the one priced',
      async () => {
        const o = withSlots(await price(dayPriceBody('gh-ind-0001', 'SAME_DAY'), tokens.individual));
        // The expected message is about the delivery option, not about slot 6, so the mismatch in
        // option has to be reported ahead of any complaint about the slot.
        return { body: dayBookingBody(o.quote_id, 'NEXT_DAY', 6) };
      },
      /`delivery_option` must be SAME_DAY/,
    ],
    [
      'a disabled slot',
      async () => {
        const o = withSlots(await price(dayPriceBody('gh-ind-0001', 'SAME_DAY'), tokens.individual));
        // Looks the slot up in the answer instead of fixing its number, so the case holds
        // whichever slot happens to be disabled.
        const disabled = o.time_slots!.find((s) => s.disabled)!;
        return { body: dayBookingBody(o.quote_id, 'SAME_DAY', disabled.value) };
      },
      /slot \d+ is not available/,
    ],
    [
      'no slot (0) for an option that has slots',
      async () => {
        const o = withSlots(await price(dayPriceBody('gh-ind-0001', 'SAME_DAY'), tokens.individual));
        // Zero stands for no choice here and must get its own message, not the one for a number
        // missing from the list, as with 7 in the next case.
        return { body: dayBookingBody(o.quote_id, 'SAME_DAY', 0) };
      },
      /Choose a pick-up slot/,
    ],
    [
      'a slot of another option',
      async () => {
        const o = withSlots(await price(dayPriceBody('gh-ind-0001', 'SAME_DAY'), tokens.individual));
        return { body: dayBookingBody(o.quote_id, 'SAME_DAY', 7) };
      },
      /7 is not a slot of the option/,
    ],
    [
      'a slot for an option that has none',
      async () => {
        // The same price answer also holds an option without slots; naming slot 2 for that one
        // must be refused rather than ignored.
        const o = withoutSlots(await price(dayPriceBody('gh-ind-0001', 'SAME_DAY'), tokens.individual));
        return { body: dayBookingBody(o.quote_id, 'SAME_DAY', 2) };
      },
      /has no pick-up slots/,
    ],
  ];

  it.each(cases)('%s', async (_name, setup, message) => {
    const { body, token } = await setup();
    // Taken after the set-up so that its price request stays out of the count. The exact
    // comparison further down then allows one booking request and nothing else.
    const mark = await h.control.mark();
    const res = await book(body, token);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failed', content: null });
    expect(res.body.message).toMatch(message);
    // Nothing was booked or paid.
    expect(await h.control.counts(mark)).toEqual({ 'POST /v2/deliveries/book': 1 });
  });

  it.each([
    ['an enabled slot of the chosen option', 'SAME_DAY' as const],
    ['an enabled next-day slot', 'NEXT_DAY' as const],
  ])('%s is booked', async (_n, option) => {
    const o = withSlots(await price(dayPriceBody('gh-ind-0001', option), tokens.individual));
    // The counterpart of the refusals: same helpers and same body, but with a slot the price
    // answer marks as open, for both day options.
    const enabled = o.time_slots!.find((s) => !s.disabled)!;
    const res = await book(dayBookingBody(o.quote_id, option, enabled.value));
    expect(res.status).toBe(201);
  });
});

describe('a second booking of one quote', () => {
  it('answers 409 with a message and the first booking, and charges nothing more', async () => {
    const [o] = await price(expressPriceBody('gh-ind-0001'), tokens.individual);
    const first = await book(expressBookingBody(o.quote_id, 'GHS'));
    expect(first.status).toBe(201);
    // Set after the first booking has been paid, so 1000 is the figure to compare with: if the
    // repeat charged anything, the wallet read at the end would be lower.
    const balance = await h.control.setWalletBalance('gh-ind-0001', 1000);
    const again = await book(expressBookingBody(o.quote_id, 'GHS'));
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({
      status: 'failed',
      message: 'This quote has already been booked',
      content: { quote_id: o.quote_id, deliveries: (first.body.content as { deliveries: unknown[] }).deliveries },
    });
    const wallet = await h.api<Envelope<{ wallet_balance: number }>>(
      'GET',
      '/v2/payments/transactions?customer=gh-ind-0001',
      undefined,
      tokens.individual,
    );
    expect(wallet.body.content.wallet_balance).toBe(balance.balance);
  });
});

describe('answers lost after the work', () => {
  it('a dropped answer after the booking: the booking stands and the repeat says so', async () => {
    const [o] = await price(expressPriceBody('gh-ind-0001'), tokens.individual);
    // With `afterWork` the handler runs before the connection is dropped. The client sees a failed
    // request although the booking was made.
    await h.control.script({ method: 'POST', path: '/v2/deliveries/book', afterWork: true, drop: true });
    await expect(book(expressBookingBody(o.quote_id, 'GHS'))).rejects.toThrow();
    const history = await h.control.deliveries('gh-ind-0001');
    // The owner's history also holds deliveries of other quotes, so only those of this quote are
    // counted.
    expect(history.filter((d) => d.quoteId === o.quote_id)).toHaveLength(1);
    // The script covered one request, so the repeat reaches the real handler and is told about the
    // existing booking.
    expect((await book(expressBookingBody(o.quote_id, 'GHS'))).status).toBe(409);
  });

  it('a late answer after the booking: booked before the answer leaves', async () => {
    const [o] = await price(expressPriceBody('gh-ind-0001'), tokens.individual);
    await h.control.script({ method: 'POST', path: '/v2/deliveries/book', afterWork: true, delayMs: 400 });
    // Deliberately not awaited: the answer is held back for 400 ms while the poll looks for the
    // booking through the control interface. Awaiting here would end the wait before the poll
    // began.
    const pending = book(expressBookingBody(o.quote_id, 'GHS'));
    await expect
      .poll(async () => (await h.control.deliveries('gh-ind-0001')).filter((d) => d.quoteId === o.quote_id).length)
      .toBe(1);
    expect((await pending).status).toBe(201);
  });
});
