// Contract: the sandbox's answers match openapi.json, the document matches its builder, and a
// request that breaks the document is refused with a message naming the offending key.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOpenApi } from '../src/openapi.js';
import { createAjv, loadOpenApi, openApiPath } from '../src/validation.js';
import {
  type Envelope,
  type Harness,
  expressBookingBody,
  expressPriceBody,
  intracityDetail,
  item,
  startHarness,
} from './helpers.js';

/**
 * Loaded once for all tests. `conforms` needs both: the document to find the right schema
 * reference, and the validator to compile and run it.
 */
const doc = loadOpenApi();
const ajv = createAjv(doc);

/** Validates an answer against the schema the document gives for that operation and status. */
function conforms(operationId: string, status: number, body: unknown, schemaName?: string): string[] {
  let ref: string | undefined;
  // A given name skips the lookup by operation and status. The organisation reads need this, as
  // one operation answers with different shapes depending on the query.
  if (schemaName) ref = `#/components/schemas/${schemaName}`;
  else {
    // Operations are grouped by path and then by method, so both levels are walked to find the id.
    // Response keys are strings, hence `String(status)`; a status without a JSON schema leaves
    // `ref` undefined.
    for (const methods of Object.values(doc.paths)) {
      for (const op of Object.values(methods)) {
        if (op.operationId === operationId)
          ref = op.responses[String(status)]?.content?.['application/json']?.schema.$ref;
      }
    }
  }
  // An answer the document does not describe counts as a failure. Without this, a new status code
  // would go unnoticed.
  if (!ref) return [`no documented ${status} answer for ${operationId}`];
  // The reference starts with `#`, so the lookup key becomes, for example,
  // `openapi#/components/schemas/OrganizationDetails`. The prefix has to equal the id under which
  // `createAjv` registers the document, or the lookup yields undefined and the next line throws.
  const validate = ajv.getSchema(`openapi${ref}`)!;
  // Ajv keeps errors on the validating function and overwrites them at the next call, so they are
  // read at once. An error at the top of the body has an empty `instancePath`.
  return validate(body) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
}

let h: Harness;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  h = await startHarness();
  // Each account is signed in once and its token reused by the whole file. A test that needs
  // another account must add its key here, otherwise `tokens[who]` is undefined and the request
  // goes out without a usable token.
  for (const key of ['gh_individual', 'gh_vendor_b2b', 'gh_agent', 'gh_super_agent', 'ng_org'] as const)
    tokens[key] = (await h.signIn(key)).access;
});
afterAll(() => h.close());

describe('openapi.json', () => {
  it('is the output of the document builder', () => {
    // Passing the builder's result through JSON gives it the form a file can hold, without
    // undefined values. Parsing the file as well means that spacing and key order do not matter,
    // only content.
    expect(JSON.parse(readFileSync(openApiPath, 'utf8'))).toEqual(JSON.parse(JSON.stringify(buildOpenApi())));
  });
});

describe('answers match the document', () => {
  // In order: operation id, method, path, account, expected status and, where the status alone
  // does not settle the shape, a schema name. The 404 rows check that refusals are documented too.
  const reads: [string, string, string, keyof typeof tokens, number, string?][] = [
    ['countries', 'GET', '/v2/countries', 'gh_individual', 200],
    ['destinations', 'GET', '/v2/deliveries/nationwide/destinations?country=Ghana', 'gh_individual', 200],
    ['destinations', 'GET', '/v2/deliveries/nationwide/destinations?country=Nigeria', 'ng_org', 200],
    ['transactions', 'GET', '/v2/payments/transactions?customer=gh-ind-0001', 'gh_individual', 200],
    [
      'transactions',
      'GET',
      '/v2/payments/transactions?customer=org-gh-vendor-01&payment_mode=wallet',
      'gh_vendor_b2b',
      200,
    ],
    ['transactions', 'GET', '/v2/payments/transactions?customer=org-gh-vendor-01', 'gh_individual', 404],
    ['organizations', 'GET', '/v2/organizations?uid=org-gh-vendor-01', 'gh_vendor_b2b', 200, 'OrganizationDetails'],
    ['organizations', 'GET', '/v2/organizations?agent_code=AGT001', 'gh_agent', 200, 'OrganizationCustomers'],
    [
      'organizations',
      'GET',
      '/v2/organizations?type=VENDOR&country=Ghana',
      'gh_super_agent',
      200,
      'OrganizationCustomers',
    ],
    ['executives', 'GET', '/v2/sales/executives?country=Nigeria', 'gh_agent', 200],
    ['inventory', 'GET', '/v2/organizations/org-gh-vendor-01/inventory', 'gh_vendor_b2b', 200],
    ['monitor', 'GET', '/v2/deliveries/dlv-seed-004/monitor', 'gh_individual', 200],
    ['monitor', 'GET', '/v2/deliveries/dlv-seed-020/monitor', 'gh_individual', 404],
  ];
  it.each(reads)('%s %s %s', async (op, method, path, who, status, schema) => {
    const res = await h.api(method, path, undefined, tokens[who]);
    // Checked before the shape, because `conforms` uses the expected status to choose the schema;
    // with another status the complaints would be about the wrong one.
    expect(res.status).toBe(status);
    expect(conforms(op, status, res.body, schema)).toEqual([]);
  });

  it('prices for every service and speed, with slots only where the speed has them', async () => {
    const nationwide = {
      is_fulfillment_delivery: false,
      delivery_option: 'NEXT_DAY',
      user_id: 'gh-ind-0001',
      type: 'STANDARD',
      service: 'NATIONWIDE',
      details: [
        {
          ...intracityDetail({ destination: 'Kumasi', destination_city: 'Kumasi', destination_state: 'Ashanti' }),
          routes: undefined,
        },
      ],
    };
    // Setting `routes` to undefined above still leaves the key on the object. Deleting it makes
    // the body truly lack the key, as a nationwide request is priced without coordinates.
    delete (nationwide.details[0] as Record<string, unknown>).routes;
    // Written out in full because its detail has no counterpart in `intracityDetail`: it carries
    // country codes and states and no routes.
    const international = {
      is_fulfillment_delivery: false,
      delivery_option: 'NEXT_DAY',
      user_id: 'gh-ind-0001',
      type: 'STANDARD',
      service: 'INTERNATIONAL',
      details: [
        {
          destination_country: 'United Kingdom',
          destination_city: '10 Downing St',
          destination_country_code: 'GB',
          destination_state: 'London',
          origin_country: 'Ghana',
          origin_city: 'Osu, Accra',
          origin_state: 'Greater Accra',
          items: [item()],
        },
      ],
    };
    // `names` fixes both the set and the order of the options, and `slots` says whether at least
    // one of them must offer pick-up times.
    const cases = [
      {
        body: expressPriceBody('gh-ind-0001'),
        names: ['Kerbo Express', 'Swift Dispatch', 'CityHop Riders'],
        slots: false,
      },
      {
        body: { ...expressPriceBody('gh-ind-0001'), delivery_option: 'SAME_DAY', type: 'SAME_DAY', vehicle_type: '' },
        names: ['Kerbo Same Day', 'Swift Dispatch', 'CityHop Riders'],
        slots: true,
      },
      { body: nationwide, names: ['FedEx Ghana', 'Sendbox', 'Kerbo Nationwide'], slots: false },
      { body: international, names: ['Kerbo Global Priority', 'Kerbo Global Economy'], slots: false },
    ];
    for (const c of cases) {
      const res = await h.api<
        Envelope<
          { name: string; time_slots?: { disabled: boolean }[]; show_price: boolean; total_pickup_fees: number }[]
        >
      >('POST', '/v2/deliveries/price', c.body, tokens.gh_individual);
      expect(res.status).toBe(200);
      expect(conforms('price', 200, res.body)).toEqual([]);
      expect(res.body.content.map((o) => o.name)).toEqual(c.names);
      // For express, nationwide and international this demands that no option at all has slots,
      // not merely that the first has none.
      expect(res.body.content.some((o) => o.time_slots !== undefined)).toBe(c.slots);
      // A same-day answer must mix both kinds: some option without slots, and a first option with
      // at least one disabled slot. The booking tests draw their refusal cases from the same mix.
      if (c.slots) {
        expect(res.body.content.find((o) => !o.time_slots)).toBeDefined();
        expect(res.body.content[0].time_slots!.some((s) => s.disabled)).toBe(true);
      }
    }
    const intl = await h.api<Envelope<{ show_price: boolean }[]>>(
      'POST',
      '/v2/deliveries/price',
      international,
      tokens.gh_individual,
    );
    // Follows the order of the names above: Kerbo Global Priority shows its price and Kerbo Global
    // Economy hides it.
    expect(intl.body.content.map((o) => o.show_price)).toEqual([true, false]);
  });

  it('prices further, heavier and by car higher, and charges pick-up fees on some options', async () => {
    // Prices one changed detail or vehicle with everything else at its default, so any difference
    // from `base` comes from that single change.
    const price = async (detail: Record<string, unknown>, vehicle = 'motor') => {
      const res = await h.api<Envelope<{ total_price: number; total_pickup_fees: number; payable_price: number }[]>>(
        'POST',
        '/v2/deliveries/price',
        { ...expressPriceBody('gh-ind-0001', intracityDetail(detail)), vehicle_type: vehicle },
        tokens.gh_individual,
      );
      return res.body.content;
    };
    const base = await price({});
    const far = await price({
      routes: { origin: { latitude: 5.556, longitude: -0.182 }, destination: { latitude: 5.6698, longitude: -0.0166 } },
    });
    const heavy = await price({ items: [item({ weight: 30 })] });
    const car = await price({}, 'car');
    // Index 0 is the same option in each answer because the order is fixed, so like is compared
    // with like. Only the direction is checked, which leaves the tariff itself free to change.
    expect(far[0].total_price).toBeGreaterThan(base[0].total_price);
    expect(heavy[0].total_price).toBeGreaterThan(base[0].total_price);
    expect(car[0].total_price).toBeGreaterThan(base[0].total_price);
    const withFees = base.find((o) => o.total_pickup_fees > 0)!;
    // Two digits means a difference below 0.005, enough to absorb floating-point noise in the sum.
    // This account pays the full price plus fees; the vendor further down pays a reduced one.
    expect(withFees.payable_price).toBeCloseTo(withFees.total_price + withFees.total_pickup_fees, 2);
  });

  it('books, tops up and verifies in the documented shapes', async () => {
    const prices = await h.api<Envelope<{ quote_id: string }[]>>(
      'POST',
      '/v2/deliveries/price',
      expressPriceBody('gh-ind-0001'),
      tokens.gh_individual,
    );
    // A quote has to come from a fresh price request, since a booking must name one that exists
    // and has not been used.
    const booked = await h.api(
      'POST',
      '/v2/deliveries/book',
      expressBookingBody(prices.body.content[0].quote_id, 'GHS'),
      tokens.gh_individual,
    );
    expect(booked.status).toBe(201);
    expect(conforms('book', 201, booked.body)).toEqual([]);
    const top = await h.api<Envelope<{ reference: string }>>(
      'POST',
      '/v2/payments/wallets/topup',
      { entity_id: 'gh-ind-0001', amount: 12.5, currency: 'GHS', currency_code: 'GHS', send_sms: false },
      tokens.gh_individual,
    );
    expect(top.status).toBe(201);
    expect(conforms('topUp', 201, top.body)).toEqual([]);
    // Has to happen between the top-up and the check: the payment is settled by hand here, and the
    // answer below is expected to say `success`.
    await h.control.settlePayment(top.body.content.reference, 'success');
    const verify = await h.api(
      'GET',
      `/v2/payments/${top.body.content.reference}/verify?currency=GH`,
      undefined,
      tokens.gh_individual,
    );
    expect(conforms('verifyPayment', 200, verify.body)).toEqual([]);
    expect(verify.body).toMatchObject({ content: { status: 'success', content: { amount: 12.5, currency: 'GHS' } } });
  });

  it.each([
    ['major units by default, as the app sends them', null, 20.05],
    ['minor units when the control interface says so', 'minor' as const, 2005],
  ])('answers top-up and verification amounts in %s', async (_, unit, expected) => {
    // Null leaves the default in place, so the first row tests what a client gets without touching
    // the control interface.
    if (unit) await h.control.setAmountUnit(unit);
    const top = await h.api<Envelope<{ reference: string; amount: number }>>(
      'POST',
      '/v2/payments/wallets/topup',
      { entity_id: 'gh-ind-0001', amount: 20.05, currency: 'GHS', currency_code: 'GHS', send_sms: false },
      tokens.gh_individual,
    );
    // An exact comparison: 20.05 has to become precisely 2005 in minor units, so a result with a
    // floating-point remainder would fail.
    expect(top.body.content.amount).toBe(expected);
    const verify = await h.api<Envelope<{ content: { amount: number; requested_amount: number } }>>(
      'GET',
      `/v2/payments/${top.body.content.reference}/verify?currency=GH`,
      undefined,
      tokens.gh_individual,
    );
    expect(verify.body.content.content).toMatchObject({ amount: expected, requested_amount: expected });
    // The unit belongs to the shared server, not to this test. Left at `minor`, it would alter the
    // amounts in whatever runs afterwards.
    await h.control.setAmountUnit('major');
  });

  it('answers promo codes: valid, invalid with a message, expired', async () => {
    const cases: [string, number, string][] = [
      ['KERBO10', 200, 'Promo code applied to your next delivery'],
      ['NOPE123', 400, 'This promo code is not valid'],
      ['EXPIRED5', 400, 'This promo code has expired'],
    ];
    for (const [code, status, message] of cases) {
      // The refused codes are checked against the schema for status 400, so the error body is held
      // to the document as well as the successful one.
      const res = await h.api('POST', '/v2/promos/apply', { code }, tokens.gh_vendor_b2b);
      expect(res.status).toBe(status);
      expect(res.body).toMatchObject({ message });
      expect(conforms('applyPromo', status, res.body)).toEqual([]);
    }
  });

  it('shows a promotion on the next delivery as a reduced payable price', async () => {
    const before = await h.api<Envelope<{ total_price: number; payable_price: number; total_pickup_fees: number }[]>>(
      'POST',
      '/v2/deliveries/price',
      expressPriceBody('org-gh-vendor-01'),
      tokens.gh_vendor_b2b,
    );
    const o = before.body.content[0];
    // The reduction applies to the delivery price only, not to pick-up fees. With a price of 100
    // and fees of 5 the payable amount is 95, not 94.5. No code is applied in this test; the
    // account is the one that had `KERBO10` accepted just before.
    expect(o.payable_price).toBeCloseTo(o.total_price * 0.9 + o.total_pickup_fees, 2);
  });
});

describe('requests that break the document are refused, naming the key', () => {
  // These bodies are plain values, unlike set-ups that need a server: each is refused for its
  // shape alone, so no quote, pin or payment has to exist. Numbers sent as text are not converted,
  // as the pin and latitude rows show.
  const cases: [string, string, string, unknown, RegExp][] = [
    ['missing key', 'POST', '/v2/tokens', { grant_type: 'custom_token' }, /missing key `token`/],
    [
      'extra key',
      'POST',
      '/v2/tokens',
      { grant_type: 'refresh_token', refresh_token: 'x', token: 'y' },
      /unexpected key `token`/,
    ],
    ['pin as text', 'POST', '/v2/login/verify', { pin_id: 'p', pin: '123456' }, /`pin` must be integer/],
    [
      'nested type',
      'POST',
      '/v2/deliveries/price',
      expressPriceBody(
        'gh-ind-0001',
        intracityDetail({
          routes: { origin: { latitude: '5.5', longitude: 0 }, destination: { latitude: 0, longitude: 0 } },
        }),
      ),
      /`details\[0\]\.routes\.origin\.latitude` must be number or null/,
    ],
    [
      'vehicle null',
      'POST',
      '/v2/deliveries/price',
      { ...expressPriceBody('gh-ind-0001'), vehicle_type: null },
      /`vehicle_type` must be one of/,
    ],
    [
      'booking without slot',
      'POST',
      '/v2/deliveries/book',
      (() => {
        // An express body relabelled as same-day lacks the slot, and its express-only keys may be
        // rejected as well. Since either complaint can be the one reported, the pattern accepts
        // both.
        const b = { ...expressBookingBody('q', 'GHS'), delivery_option: 'SAME_DAY', type: 'STANDARD' } as Record<
          string,
          unknown
        >;
        return b;
      })(),
      /missing key `sameday_time_slot`|unexpected key/,
    ],
    ['not an object', 'POST', '/v2/promos/apply', ['KERBO10'], /expected a JSON object/],
    [
      'query value',
      'GET',
      '/v2/payments/TOP-1/verify?currency=GHS',
      undefined,
      /`currency` must be one of "NGN", "GH"/,
    ],
    ['missing query', 'GET', '/v2/payments/transactions', undefined, /missing key `customer`/],
  ];
  it.each(cases)('%s', async (_name, method, path, body, message) => {
    // A valid token goes along with each request, so the 400 comes from the shape of the request
    // and not from a missing sign-in.
    const res = await h.api(method, path, body, tokens.gh_individual);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failed' });
    expect((res.body as Envelope).message).toMatch(message);
  });

  it('answers malformed JSON and unknown routes with an envelope', async () => {
    // Uses `fetch` directly because the text must be sent cut off as it stands; a body given as a
    // value would be turned into well-formed JSON.
    const bad = await fetch(`${h.url}/v2/promos/apply`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.gh_individual}` },
      body: '{"code": ',
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ status: 'failed', message: 'Malformed JSON body', content: null });
    // Even a path that matches no route must answer with the usual envelope, so a client can read
    // `message` without a special case.
    const missing = await h.api('GET', '/v2/nowhere', undefined, tokens.gh_individual);
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ status: 'failed', content: null });
  });
});
