/*
 * Pins down the rules that turn a basket of deliveries into request bodies, and the decisions
 * around them: who pays, which speeds are offered, and whether the wallet covers the price.
 * Pricing bodies are built from deliveries and a payer, booking bodies from deliveries and a
 * context that also carries the chosen quote. Bodies are largely compared as serialised text or by
 * key list, so the order of keys is part of what is tested. The shared fixtures use different ids
 * for user, organisation and customer, so a mix-up between them fails a test.
 */
import { describe, expect, it } from 'vitest';
import type { CheckoutPayload } from '../../../model/CheckoutPayload';
import type { OrderPricing } from '../../../model/OrderPricing';
import type { UserDetailsModel } from '../../../model/UserDetailsModel';
import {
  accountCurrency,
  checkoutDecision,
  payFirst,
  pickUpAt,
  pricingBodyInternational,
  pricingBodyIntracity,
  pricingBodyNationwide,
  pricingUserId,
  roundToCents,
  speedOptions,
  topUpPaymentForInternational,
  topUpPaymentForIntracityExpress,
  topUpPaymentForIntracitySameDay,
  topUpPaymentForNationwide,
  verificationCountry,
  walletOwnerId,
  type BookingContext,
} from './orderRules';

/**
 * The accounts vary in type and country. Where an organisation is present its id differs from the
 * uid, so the expected values show which of the two was used.
 */
const ghIndividual: UserDetailsModel = { uid: 'u-1', type: 'INDIVIDUAL', countries: ['Ghana'] };
const ghOrg: UserDetailsModel = { uid: 'u-2', type: 'ORGANIZATION', organization: 'org-2', countries: ['Ghana'] };
const ghAgent: UserDetailsModel = { uid: 'u-3', type: 'AGENT', agent_code: 'AGT', countries: ['Ghana'] };
const ngIndividual: UserDetailsModel = { uid: 'u-4', type: 'INDIVIDUAL', countries: ['Nigeria'] };
const keIndividual: UserDetailsModel = { uid: 'u-5', type: 'INDIVIDUAL', countries: ['Kenya'] };

/**
 * The same item in model form and, below, in request form. A change to one needs the matching
 * change to the other, including the order of keys.
 */
const item = {
  uid: '1700000000000',
  name: 'Shoes',
  type: 'Fashion',
  addInsurance: false,
  quantity: 2,
  price: 300,
  weight: 1,
  isFragile: true,
};
const itemJson = {
  uid: '1700000000000',
  name: 'Shoes',
  type: 'Fashion',
  add_insurance: false,
  quantity: 2,
  price: 300,
  weight: 1,
  is_fragile: true,
};

/**
 * Overrides are applied shallowly after the defaults: a given `dropoff` replaces the whole place,
 * and an explicit `undefined` removes the default. The `item` object is shared between the
 * deliveries built here.
 */
function delivery(over: Partial<CheckoutPayload> = {}): CheckoutPayload {
  return {
    id: '1',
    deliveryType: 'Normal Delivery',
    service: 'intracity',
    itemType: '',
    details: '',
    pickup: {
      address: 'Osu, Accra',
      country: 'Ghana',
      countryCode: 'GH',
      city: 'Accra',
      state: 'Greater Accra',
      latitude: 5.55,
      longitude: -0.18,
    },
    dropoff: {
      address: 'Tema',
      country: 'Ghana',
      countryCode: 'GH',
      city: 'Tema',
      state: 'Greater Accra',
      latitude: 5.67,
      longitude: -0.01,
    },
    sender: { name: 'Ama', phone: '+233241000001' },
    recipient: { name: 'Kofi', phone: '+233241000009' },
    isPrepaidDelivery: false,
    pickupDate: '2024-05-01',
    amountToCollect: 12.5,
    items: [item],
    ...over,
  };
}

/** Same keys, same order, same values, at every depth. */
function expectExactly(actual: unknown, expected: unknown) {
  // Text comparison catches a changed key order, which `toEqual` would let pass. A key holding
  // `undefined` counts as absent here, while `null` stays visible, so nulls must be written out in
  // the expected body.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe('country rules', () => {
  // A country other than Ghana or Nigeria gets the same pair as Ghana.
  it.each([
    ['Ghana', ghIndividual, 'GHS', 'GH'],
    ['Nigeria', ngIndividual, 'NGN', 'NGN'],
    ['another country', keIndividual, 'GHS', 'GH'],
  ])('%s: currency and verification value', (_name, user, currency, verification) => {
    expect(accountCurrency(user)).toBe(currency);
    expect(verificationCountry(user)).toBe(verification);
  });

  // The customer id matters for an agent alone; "ignored" would surface if another type used it.
  // For an agent, local pricing and the wallet use the customer `org-cust-9`, but international
  // pricing uses the agent's own uid `u-3`. An organisation is represented by `org-2`, not by its
  // uid `u-2`.
  it.each([
    ['AGENT', ghAgent, 'org-cust-9', 'org-cust-9', 'u-3', 'org-cust-9'],
    ['ORGANIZATION', ghOrg, 'ignored', 'org-2', 'org-2', 'org-2'],
    ['INDIVIDUAL', ghIndividual, 'ignored', 'u-1', 'u-1', 'u-1'],
  ])('%s pays: pricing ids and wallet owner', (_type, user, customer, local, international, wallet) => {
    const payer = { user, organizationCustomerId: customer };
    expect(pricingUserId(payer, 'intracity')).toBe(local);
    expect(pricingUserId(payer, 'nationwide')).toBe(local);
    expect(pricingUserId(payer, 'international')).toBe(international);
    expect(walletOwnerId(payer)).toBe(wallet);
  });
});

describe('speed options', () => {
  const base = { hasFood: false, b2bStatus: false, mustBeFulfillmentDelivery: false };
  // Food removes the same-day option: Ghana keeps two speeds, while Nigeria, which offers nothing
  // else, is left with an empty list. Elsewhere same-day appears only when both the B2B and the
  // fulfilment flags are set.
  it.each([
    ['Ghana', { ...base, country: 'Ghana' }, ['EXPRESS', 'SAME_DAY', 'NEXT_DAY']],
    ['Ghana with food', { ...base, country: 'Ghana', hasFood: true }, ['EXPRESS', 'NEXT_DAY']],
    ['Nigeria', { ...base, country: 'Nigeria' }, ['SAME_DAY']],
    ['Nigeria with food', { ...base, country: 'Nigeria', hasFood: true }, []],
    ['another country', { ...base, country: 'Kenya' }, []],
    [
      'another country, B2B with fulfilment',
      { country: 'Kenya', hasFood: false, b2bStatus: true, mustBeFulfillmentDelivery: true },
      ['SAME_DAY'],
    ],
    [
      'another country, B2B without fulfilment',
      { country: 'Kenya', hasFood: false, b2bStatus: true, mustBeFulfillmentDelivery: false },
      [],
    ],
  ])('%s', (_name, ctx, speeds) => {
    // Compares the order as well as the content, so the sequence of the options is fixed too.
    expect(speedOptions(ctx).map((o) => o.speed)).toEqual(speeds);
  });

  it.each([
    ['Ghana', 'Picked up and delivered within the day', 'Same Delivery'],
    ['Nigeria', 'Picked up and delivered within 24 hours', 'Same Delivery'],
  ])('%s same-day texts', (country, bold, second) => {
    // Food is off here because with it there would be no same-day option to look up.
    const same = speedOptions({ country, hasFood: false, b2bStatus: false, mustBeFulfillmentDelivery: false }).find(
      (o) => o.speed === 'SAME_DAY',
    );
    expect(same).toMatchObject({ boldLine: bold, secondLine: second, picture: 'assets/sameday1.png' });
  });

  it('another country B2B same-day reads "24 Hour Delivery"', () => {
    const [same] = speedOptions({ country: 'Kenya', hasFood: false, b2bStatus: true, mustBeFulfillmentDelivery: true });
    expect(same).toMatchObject({ boldLine: 'Picked up and delivered within the day', secondLine: '24 Hour Delivery' });
  });
});

describe('pricing bodies', () => {
  // Carries a country code for the destination but none for the origin, unlike the same-day
  // booking body, which has both.
  const intracityDetail = {
    is_prepaid_delivery: false,
    destination_country: 'Ghana',
    destination_city: 'Tema',
    destination: 'Tema',
    destination_country_code: 'GH',
    destination_state: 'Greater Accra',
    origin_country: 'Ghana',
    origin: 'Osu, Accra',
    origin_city: 'Accra',
    origin_state: 'Greater Accra',
    routes: { origin: { latitude: 5.55, longitude: -0.18 }, destination: { latitude: 5.67, longitude: -0.01 } },
    items: [itemJson],
  };

  // Next-day is priced as type "STANDARD", the other two under their own names. The vehicle is
  // passed in each time but sent only for express: "car" with same-day still yields an empty
  // `vehicle_type`.
  it.each([
    ['NEXT_DAY', 'motor', 'STANDARD', ''],
    ['SAME_DAY', 'car', 'SAME_DAY', ''],
    ['EXPRESS', 'car', 'EXPRESS', 'car'],
  ] as const)('intracity %s', (speed, vehicle, type, vehicleKey) => {
    const body = pricingBodyIntracity([delivery()], speed, vehicle, { user: ghIndividual, organizationCustomerId: '' });
    expectExactly(body, {
      is_fulfillment_delivery: false,
      delivery_option: speed,
      details: [intracityDetail],
      user_id: 'u-1',
      type,
      service: 'INTRACITY',
      vehicle_type: vehicleKey,
    });
  });

  // Fulfilment is derived from the delivery type, so the override has to change that text rather
  // than a flag.
  it('intracity of an agent carries the chosen customer; an absent drop-off sends nulls', () => {
    const body = pricingBodyIntracity(
      [delivery({ dropoff: undefined, deliveryType: 'Fulfillment Delivery' })],
      'SAME_DAY',
      '',
      {
        user: ghAgent,
        organizationCustomerId: 'org-cust-1',
      },
    );
    expect(body.user_id).toBe('org-cust-1');
    expect(body.is_fulfillment_delivery).toBe(true);
    const [detail] = body.details as Record<string, unknown>[];
    // The keys stay in the body with `null`, also inside `routes`, instead of being left out when
    // the place is missing.
    expect(detail.destination).toBeNull();
    expect(detail.destination_city).toBeNull();
    expect(detail.routes).toEqual({
      origin: { latitude: 5.55, longitude: -0.18 },
      destination: { latitude: null, longitude: null },
    });
  });

  // The entries go in as prepaid and not prepaid. Ghana returns them as [true, false], while
  // Nigeria turns the second into true.
  it.each([
    ['Ghana keeps each entry flag', ghIndividual, [true, false]],
    ['Nigeria is always prepaid', ngIndividual, [true, true]],
  ])('nationwide: %s', (_name, user, flags) => {
    const deliveries = [
      delivery({ service: 'nationwide', isPrepaidDelivery: true }),
      delivery({ id: '2', service: 'nationwide' }),
    ];
    const body = pricingBodyNationwide(deliveries, { user, organizationCustomerId: '' });
    // `toMatchObject` below accepts extra keys and any order, so the key list is checked
    // separately. Unlike the intracity body, this one has no `vehicle_type`.
    expect(Object.keys(body)).toEqual([
      'is_fulfillment_delivery',
      'delivery_option',
      'details',
      'user_id',
      'type',
      'service',
    ]);
    expect(body).toMatchObject({
      delivery_option: 'NEXT_DAY',
      type: 'STANDARD',
      service: 'NATIONWIDE',
      user_id: user.uid,
    });
    const details = body.details as Record<string, unknown>[];
    expect(details.map((d) => d.is_prepaid_delivery)).toEqual(flags);
    // The second entry is the telling one, since its own flag is false and only the country rule
    // can make it true. Nationwide details carry no `routes`.
    expectExactly(details[1], {
      is_prepaid_delivery: flags[1],
      destination: 'Tema',
      destination_country: 'Ghana',
      destination_city: 'Tema',
      destination_country_code: 'GH',
      destination_state: 'Greater Accra',
      origin: 'Osu, Accra',
      origin_country: 'Ghana',
      origin_city: 'Accra',
      origin_state: 'Greater Accra',
      items: [itemJson],
    });
  });

  it('international: the agent pays with its own id and the city keys carry addresses', () => {
    // Address and city differ on purpose: "12 Main St" in `destination_city` proves that the
    // address was taken, where "Los Angeles" would mean the city was.
    const d = delivery({
      service: 'international',
      dropoff: {
        address: '12 Main St',
        country: 'United States',
        countryCode: 'US',
        city: 'Los Angeles',
        state: 'California',
        latitude: 0,
        longitude: 0,
      },
    });
    const body = pricingBodyInternational([d], { user: ghAgent, organizationCustomerId: 'org-cust-1' });
    // The user id is `u-3` although a customer is chosen, and the details have neither a prepaid
    // flag nor coordinates.
    expectExactly(body, {
      is_fulfillment_delivery: false,
      delivery_option: 'NEXT_DAY',
      details: [
        {
          destination_country: 'United States',
          destination_city: '12 Main St',
          destination_country_code: 'US',
          destination_state: 'California',
          origin_country: 'Ghana',
          origin_city: 'Osu, Accra',
          origin_state: 'Greater Accra',
          items: [itemJson],
        },
      ],
      user_id: 'u-3',
      type: 'STANDARD',
      service: 'INTERNATIONAL',
    });
  });
});

describe('booking bodies', () => {
  const pricing: OrderPricing = { quoteId: 'q-1', currency: 'GHS', name: 'Kerbo Riders' };
  // A complete context in which each test changes only what it is about. An override of
  // `undefined` also wins over the default.
  const ctx = (over: Partial<BookingContext> = {}): BookingContext => ({
    user: ghIndividual,
    organizationCustomerId: '',
    deliverySpeed: 'SAME_DAY',
    vehicleType: undefined,
    pricing,
    deliveryOption: 'SAME_DAY',
    timeSlot: 3,
    nationwideOption: 'Kerbo Riders',
    ...over,
  });
  // Spread into the expected deliveries, so recipient before sender is part of the compared key
  // order.
  const contacts = {
    recipient: { name: 'Kofi', phone: '+233241000009' },
    sender: { name: 'Ama', phone: '+233241000001' },
  };
  // Bookings send the coordinates under `route`, while pricing uses `routes`; the two names are
  // not interchangeable.
  const route = { origin: { latitude: 5.55, longitude: -0.18 }, destination: { latitude: 5.67, longitude: -0.01 } };

  it('same-day: keys in order, the session slot, organisation null for an organisation', () => {
    const body = topUpPaymentForIntracitySameDay([delivery()], ctx({ user: ghOrg }));
    // Same-day is booked as type "STANDARD", though it is priced as "SAME_DAY". An organisation
    // gets a null `organization_id` here, whereas its nationwide booking sends `org-2`.
    expectExactly(body, {
      delivery_option: 'SAME_DAY',
      pick_up_option: 'PICK_UP_AT_LOCATION',
      quote_id: 'q-1',
      currency: 'GHS',
      deliveries: [
        {
          amount_to_collect: 12.5,
          destination: 'Tema',
          destination_state: 'Greater Accra',
          destination_city: 'Tema',
          destination_country: 'Ghana',
          destination_country_code: 'GH',
          is_fulfillment_delivery: false,
          is_prepaid_delivery: false,
          items: [itemJson],
          origin: 'Osu, Accra',
          origin_country: 'Ghana',
          origin_state: 'Greater Accra',
          origin_city: 'Accra',
          origin_country_code: 'GH',
          pick_up_at: '2024-05-01T00:00:00.000',
          route,
          ...contacts,
          service: 'INTRACITY',
        },
      ],
      sameday_time_slot: 3,
      type: 'STANDARD',
      organization_id: null,
      payment_mode: 'wallet',
    });
  });

  // Both cases have a customer id in the context, so the null for an individual shows that it is
  // sent for agents only.
  it.each([
    ['agent', ghAgent, 'org-cust-1'],
    ['individual', ghIndividual, null],
  ])('next-day of an %s: organisation id %s, slot 0 when none was chosen', (_n, user, org) => {
    // Next-day shares the builder with same-day; the context's `deliveryOption` tells them apart.
    // The slot key is sent even when its value is 0.
    const body = topUpPaymentForIntracitySameDay(
      [delivery()],
      ctx({
        user,
        organizationCustomerId: 'org-cust-1',
        deliveryOption: 'NEXT_DAY',
        deliverySpeed: 'NEXT_DAY',
        timeSlot: 0,
      }),
    );
    expect(body).toMatchObject({
      delivery_option: 'NEXT_DAY',
      type: 'STANDARD',
      sameday_time_slot: 0,
      organization_id: org,
    });
  });

  it('express: always prepaid, vehicle, no slot', () => {
    // The delivery's own flag is false and its amount is missing, so the body must show the forced
    // prepaid value and an explicit null.
    const body = topUpPaymentForIntracityExpress(
      [delivery({ amountToCollect: undefined })],
      ctx({ deliverySpeed: 'EXPRESS', vehicleType: 'motor' }),
    );
    // Differs from the same-day body in several keys: no `origin_city` or `origin_country_code`,
    // no slot, and a `vehicle_type` at the end of each delivery.
    expectExactly(body, {
      delivery_option: 'EXPRESS',
      pick_up_option: 'PICK_UP_AT_LOCATION',
      quote_id: 'q-1',
      currency: 'GHS',
      deliveries: [
        {
          amount_to_collect: null,
          destination: 'Tema',
          destination_state: 'Greater Accra',
          destination_city: 'Tema',
          destination_country: 'Ghana',
          destination_country_code: 'GH',
          is_fulfillment_delivery: false,
          is_prepaid_delivery: true,
          items: [itemJson],
          origin: 'Osu, Accra',
          origin_country: 'Ghana',
          origin_state: 'Greater Accra',
          pick_up_at: '2024-05-01T00:00:00.000',
          route,
          ...contacts,
          service: 'INTRACITY',
          vehicle_type: 'motor',
        },
      ],
      type: 'EXPRESS',
      organization_id: null,
      payment_mode: 'wallet',
    });
  });

  // The second entry is not prepaid by itself, so [true, true] means that the option or the
  // country forced it. An individual sends its uid as organisation id here, where the intracity
  // bodies send null.
  it.each([
    ['Ghana, another option keeps the entry flags', ghIndividual, 'Kerbo Riders', [true, false], 'u-1'],
    ['Ghana, "Sendbox" is prepaid', ghIndividual, 'Sendbox', [true, true], 'u-1'],
    ['Nigeria is prepaid', ngIndividual, 'GIG', [true, true], 'u-4'],
    ['an organisation sends its organisation', ghOrg, 'Kerbo Riders', [true, false], 'org-2'],
    ['an agent sends its customer', ghAgent, 'Kerbo Riders', [true, false], 'org-cust-1'],
  ])('nationwide: %s', (_n, user, option, flags, org) => {
    // The entries hold items with different uids, so the check further down notices if one
    // delivery's items were sent with another's.
    const deliveries = [
      delivery({ service: 'nationwide', isPrepaidDelivery: true, itemType: 'Parcel' }),
      delivery({ id: '2', service: 'nationwide', items: [{ ...item, uid: 'b' }] }),
    ];
    const body = topUpPaymentForNationwide(
      deliveries,
      ctx({ user, nationwideOption: option, organizationCustomerId: 'org-cust-1' }),
    );
    // The order is particular to this body: `currency` follows the deliveries, and
    // `organization_id` stands before `type`, which the international body has the other way
    // round.
    expect(Object.keys(body)).toEqual([
      'delivery_option',
      'pick_up_option',
      'quote_id',
      'deliveries',
      'currency',
      'organization_id',
      'type',
      'payment_mode',
    ]);
    expect(body).toMatchObject({
      delivery_option: 'NEXT_DAY',
      type: 'STANDARD',
      organization_id: org,
      payment_mode: 'wallet',
    });
    const list = body.deliveries as Record<string, unknown>[];
    expect(list.map((d) => d.is_prepaid_delivery)).toEqual(flags);
    expect(list.map((d) => (d.items as { uid: string }[]).map((i) => i.uid))).toEqual([['1700000000000'], ['b']]);
    // Only the nationwide delivery has `item_type`, and like the international one it sends no
    // coordinates.
    expect(Object.keys(list[0])).toEqual([
      'amount_to_collect',
      'destination',
      'destination_state',
      'destination_city',
      'destination_country',
      'destination_country_code',
      'is_fulfillment_delivery',
      'is_prepaid_delivery',
      'items',
      'item_type',
      'origin',
      'origin_country',
      'origin_state',
      'pick_up_at',
      'recipient',
      'sender',
      'service',
    ]);
    expect(list[0].item_type).toBe('Parcel');
  });

  it('international: prepaid, the address twice, keys in order', () => {
    const body = topUpPaymentForInternational(
      [delivery({ service: 'international' })],
      ctx({ user: ghAgent, organizationCustomerId: 'org-cust-1' }),
    );
    expect(Object.keys(body)).toEqual([
      'delivery_option',
      'pick_up_option',
      'quote_id',
      'deliveries',
      'currency',
      'type',
      'organization_id',
      'payment_mode',
    ]);
    expect(body.organization_id).toBe('org-cust-1');
    // One delivery went in, so the first element is the whole list.
    const [d] = body.deliveries as Record<string, unknown>[];
    expect(Object.keys(d)).toEqual([
      'amount_to_collect',
      'destination',
      'destination_address',
      'destination_state',
      'destination_city',
      'destination_country',
      'destination_country_code',
      'is_fulfillment_delivery',
      'is_prepaid_delivery',
      'items',
      'origin',
      'origin_country',
      'origin_state',
      'pick_up_at',
      'recipient',
      'sender',
      'service',
    ]);
    // The delivery was built as not prepaid, so true can only come from the international rule.
    // The key list above covers what this partial match leaves open.
    expect(d).toMatchObject({
      destination: 'Tema',
      destination_address: 'Tema',
      is_prepaid_delivery: true,
      service: 'INTERNATIONAL',
    });
  });

  // The day becomes midnight with no zone suffix, and the date itself must not shift, whatever
  // time zone the tests run in.
  it.each([
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2026-12-31', '2026-12-31T00:00:00.000'],
  ])('pick_up_at of %s', (day, iso) => {
    expect(pickUpAt(day)).toBe(iso);
  });
  // Refuses month 13, a day-first date and a missing day by throwing, so a bad date cannot end up
  // in a booking body.
  it.each(['', '2024-13-01', '01-05-2024', undefined])('pick_up_at refuses %s', (day) => {
    expect(() => pickUpAt(day)).toThrow();
  });
});

describe('checkout', () => {
  // A balance equal to the price is enough. Otherwise `missing` is the price minus the balance:
  // 3000 - 2999.5 = 0.5. Text amounts are accepted, and a price of 0 books even when the balance
  // is unknown.
  it.each([
    ['balance equals the price', 3000, 3000, { book: true }],
    ['balance half a unit short', 3000, 2999.5, { book: false, missing: 0.5 }],
    ['nothing to pay now', 0, undefined, { book: true }],
    ['balance sent as text', '1500.25', '2000', { book: true }],
    ['empty wallet', 45.1, 0, { book: false, missing: 45.1 }],
  ])('%s', (_n, price, balance, decision) => {
    expect(checkoutDecision(price, balance)).toEqual(decision);
  });
  // An unknown balance is not treated as an empty wallet, which would ask for a top-up of the full
  // 100; it throws once there is something to pay.
  it.each([
    ['no balance could be read', 100, undefined],
    ['no payable price', undefined, 100],
  ])('%s fails the flow', (_n, price, balance) => {
    expect(() => checkoutDecision(price, balance)).toThrow();
  });
  it('the top-up amount is rounded to two decimals', () => {
    expect(roundToCents(4995 - 0.005)).toBe(4995);
    expect(roundToCents(12.344)).toBe(12.34);
    // In floating point 10.005 * 100 comes out just below 1000.5, so a plain multiply and round
    // would give 10 instead of 10.01.
    expect(roundToCents(10.005)).toBe(10.01);
    expect(roundToCents(0.1 + 0.2)).toBe(0.3);
  });
  // A single prepaid entry is enough for the whole basket. The international case leaves the
  // entry's own flag false, so the service alone decides it.
  it.each([
    ['no entry prepaid, intracity', [delivery()], false],
    ['one entry prepaid', [delivery(), delivery({ isPrepaidDelivery: true })], true],
    ['international', [delivery({ service: 'international' })], true],
  ])('pay first: %s', (_n, deliveries, flag) => {
    expect(payFirst(deliveries)).toBe(flag);
  });
});
