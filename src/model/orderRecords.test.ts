/*
 * Pins how order, payment and agent-customer records are read from and written to JSON, using
 * literal inputs and no network. The order cases centre on shape: key order, which unset fields
 * are written as null, and which absent lists stay absent. The payment and customer cases also pin
 * failure: a value of the wrong kind must throw, and one malformed customer must fail its whole
 * list. Together they fix the points where these records differ, such as a numeric text being
 * accepted in one and refused in another.
 */
import { describe, expect, it } from 'vitest';
import { AllPaymentsModel } from './AllPaymentsModel';
import { AppCountry } from './AppCountry';
import { CheckoutPayload } from './CheckoutPayload';
import { OrderPricing } from './OrderPricing';
import { OrganizationCustomerModel } from './OrganizationCustomerModel';
import { PaymentResponseModel } from './PaymentResponseModel';
import { TopUpWalletModel } from './TopUpWalletModel';

describe('CheckoutPayload', () => {
  it('encodes in its key order, omits absent locations and contacts, always a null slot', () => {
    const json = CheckoutPayload.toJson({
      id: '1',
      deliveryType: 'Normal Delivery',
      service: 'intracity',
      pickup: { address: 'Osu', city: 'Accra', latitude: 1, longitude: 2 },
      recipient: { name: 'Kofi', phone: '+233' },
      pickupDate: '2024-05-01',
      items: [{ uid: 'a', name: 'Shoes', quantity: 1 }],
    });
    // Comparing text instead of objects pins the key order, which toEqual would ignore. The
    // pickup's city is not written, and unset members such as item_type and sameday_time_slot
    // still appear as null.
    expect(JSON.stringify(json)).toBe(
      '{"id":"1","delivery_type":"Normal Delivery","service":"intracity","item_type":null,"details":null,' +
        '"pickup":{"address":"Osu","latitude":1,"longitude":2},"recipient":{"name":"Kofi","phone":"+233"},' +
        '"is_prepaid_delivery":null,"sameday_time_slot":null,"pickup_date":"2024-05-01","amount_to_collect":null,' +
        '"items":[{"uid":"a","name":"Shoes","type":null,"add_insurance":null,"quantity":1,"price":null,"weight":null,"is_fragile":null}]}',
    );
  });

  it('round-trips its own JSON, absent and null alike', () => {
    const back = CheckoutPayload.fromJson(
      JSON.parse(JSON.stringify({ id: '1', pickup: null, items: null, amount_to_collect: '12.5' })),
    );
    // The same null gives different results by member: a null pickup becomes undefined, a null
    // items becomes an empty list. The text '12.5' is converted to the number 12.5.
    expect(back).toMatchObject({ id: '1', pickup: undefined, items: [], amountToCollect: 12.5 });
    expect(CheckoutPayload.isFulfillmentDelivery({ deliveryType: 'Fulfillment Delivery', items: [] })).toBe(true);
  });
});

describe('OrderPricing', () => {
  it('keeps slot and per-location lists absent when the answer has none', () => {
    const p = OrderPricing.fromJson({ courier_id: 'c', time_slots: null, metadata: { rating: 4, delivery_eta: 'x' } });
    expect(p.timeSlots).toBeUndefined();
    expect(p.orderPrices).toBeUndefined();
    expect(p.metadata).toMatchObject({ rating: 4, deliveryEta: 'x' });
    // An empty list must stay distinct from an absent one, so here [] comes back as [] while the
    // null above gave undefined.
    expect(OrderPricing.fromJson({ time_slots: [] }).timeSlots).toEqual([]);
  });

  it('writes its keys in order, without show_price and time_slots', () => {
    // showPrice and timeSlots are given values here, so their absence below shows that toJson
    // drops them. Members never set, such as payable_price, still get a key.
    const keys = Object.keys(
      OrderPricing.toJson({ courierId: 'c', showPrice: true, timeSlots: [], metadata: {}, orderPrices: [] }),
    );
    expect(keys).toEqual([
      'courier_id',
      'payable_price',
      'total_insurance_fee',
      'logo',
      'metadata',
      'name',
      'order_prices',
      'quote_id',
      'total_price',
      'total_pickup_fees',
      'currency',
    ]);
  });

  // Each row is spread into arguments, so the last case passes [1, 2]: a real list, but its
  // members are not records. The first two fail because they are not lists at all.
  it.each([[{ a: 1 }], ['text'], [[1, 2]]])('content %j is a decoding failure', (content) => {
    expect(() => OrderPricing.listFromContent(content)).toThrow();
  });

  it('AppCountry reads country_code and omits absent coordinates', () => {
    const c = AppCountry.fromJson({ name: 'Togo', country_code: 'TG', coordinates: null });
    expect(c).toMatchObject({ name: 'Togo', countryCode: 'TG', coordinates: undefined });
    // flag and region were not given either, yet they keep their keys; only coordinates disappears
    // when absent.
    expect(Object.keys(AppCountry.toJson(c))).toEqual(['country_code', 'flag', 'name', 'region']);
  });
});

describe('payment records', () => {
  it('a top-up answer without a payment link gives an empty link', () => {
    // fromJson accepts the answer without its link, and link() then supplies '' so that callers
    // always handle a text.
    expect(TopUpWalletModel.link(TopUpWalletModel.fromJson({ reference: 'r', amount: 5 }))).toBe('');
  });

  it.each([
    ['an amount as text', { amount: '12.50' }],
    ['a number where text is stated', { reference: 12 }],
  ])('top-up: %s is a decoding failure', (_n, content) => {
    // No conversion between kinds happens here: '12.50' is refused although it reads as a number,
    // unlike amount_to_collect in the checkout payload.
    expect(() => TopUpWalletModel.fromJson(content)).toThrow();
  });

  it('top-up and verification amounts are read in major units, decimals included', () => {
    // Amounts are not scaled by 100 on the way in: 12.5 stays 12.5 and 20.05 stays 20.05.
    expect(TopUpWalletModel.fromJson({ amount: 12.5 }).amount).toBe(12.5);
    const r = PaymentResponseModel.fromJson({ status: 'success', content: { amount: 20.05, requested_amount: 20.05 } });
    expect(r.content).toMatchObject({ amount: 20.05, requestedAmount: 20.05 });
  });

  it('verification: camel-case times decide; placeholders only record presence', () => {
    const r = PaymentResponseModel.fromJson({
      status: 'success',
      content: {
        paid_at: '2024-01-01',
        created_at: 'a',
        createdAt: 'b',
        authorization: { x: 1 },
        split: null,
        customer: { id: 3, email: 'e' },
      },
    });
    // Both spellings of the creation time were sent and 'b', from createdAt, wins. paid_at came
    // only in snake case, so paidAt stays undefined. The null split is treated as absent, while
    // authorization yields an object because something was there.
    expect(r.content).toMatchObject({
      paidAt: undefined,
      createdAt: 'b',
      authorization: {},
      split: undefined,
      customer: { id: 3 },
    });
    expect(PaymentResponseModel.isPaid(r)).toBe(true);
    // The status is compared with its case: 'success' counts as paid, 'Success' does not.
    expect(PaymentResponseModel.isPaid({ status: 'Success' })).toBe(false);
    // Writing uses the snake-case key even though reading ignored it, and the key is present
    // although paidAt is undefined.
    expect(Object.keys(PaymentResponseModel.toJson(r).content as object)).toContain('paid_at');
  });

  it('a transaction decodes its customer only when present', () => {
    // The amount keeps the kind it arrived in, so '12' stays text. The null customer becomes
    // undefined instead of reaching the customer decoder, which would have to make a record out of
    // null.
    expect(AllPaymentsModel.fromJson({ amount: '12', ref: 'Product Insurance Payment', customer: null })).toEqual({
      amount: '12',
      createdAt: undefined,
      currency: undefined,
      customer: undefined,
      ref: 'Product Insurance Payment',
      transactionType: undefined,
      type: undefined,
      uid: undefined,
    });
  });
});

describe('OrganizationCustomerModel', () => {
  // A record that decodes; every failing case below copies it and breaks a single member, so the
  // failure can only come from that member.
  const good = {
    created_at: '2024-01-01T10:00:00Z',
    wallet: { balance: 10, currency: 'GHS', currency_code: 'GHS', uid: 'w' },
    apps: [],
    location: { name: 'Osu', coordinates: { latitude: 5.5, longitude: -0.1 } },
    countries: ['Ghana'],
    countryCodes: ['GH'],
    items: [],
    name: 'Osu Beauty',
    phone: '+233241000101',
    uid: 'org-1',
  };
  it('keeps the used members', () => {
    // toEqual rejects extra defined members, so this also shows that created_at, wallet, apps and
    // countries are not carried into the result.
    expect(OrganizationCustomerModel.listFromContent([good])).toEqual([
      {
        itemType: undefined,
        location: { name: 'Osu', coordinates: { latitude: 5.5, longitude: -0.1 } },
        name: 'Osu Beauty',
        phone: '+233241000101',
        uid: 'org-1',
      },
    ]);
  });
  // created_at and wallet are still required and checked although neither is kept, so leaving them
  // out of the answer breaks decoding.
  it.each([
    ['created_at missing', { ...good, created_at: undefined }],
    ['created_at not a date', { ...good, created_at: 'soon' }],
    ['wallet missing', { ...good, wallet: null }],
    ['a name that is not text', { ...good, name: 5 }],
    ['coordinates missing', { ...good, location: { name: 'Osu' } }],
  ])('%s fails the whole list', (_n, bad) => {
    // The valid record comes first, so a decoder that skipped bad entries would return one
    // customer here instead of throwing.
    expect(() => OrganizationCustomerModel.listFromContent([good, bad])).toThrow();
  });
});
