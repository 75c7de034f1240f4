/*
 * Checks the delivery monitor's decoding from single numbers up to the whole answer. The answer is
 * decoded in two stages: MonitorDeliveryModel checks the envelope and copies its content, then
 * Delivery decodes that content. Tables cover chosen values, and a property test runs the decoders
 * on generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  Captain,
  Delivery,
  Location,
  MonitorDecodeError,
  MonitorDeliveryModel,
  plainDecimal,
  readDecimal,
} from './MonitorDeliveryModel';

describe('reading numbers from their text form', () => {
  // Texts are matched against a decimal pattern before Number sees them. Number alone would read
  // '' as 0 and '0x10' as 16, and both must give nothing here.
  it.each<[unknown, number | undefined]>([
    [2500, 2500],
    [12.5, 12.5],
    ['2500', 2500],
    [' 12.75 ', 12.75],
    ['-3', -3],
    ['1e3', 1000],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    [true, undefined],
    [{ amount: 1 }, undefined],
    [[1], undefined],
  ])('%j → %s', (value, n) => {
    expect(readDecimal(value)).toBe(n);
  });

  // Whole numbers gain ".0", so 2500 becomes '2500.0', while a missing number gives an empty text.
  it.each<[number | undefined, string]>([
    [2500, '2500.0'],
    [2000, '2000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-4, '-4.0'],
    [undefined, ''],
  ])('plain decimal form of %s is %j', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});

describe('MonitorDeliveryModel', () => {
  // The price is a text and payablePrice a number on purpose, to show both are read alike. The
  // text in customerRating must end up as undefined, not as a failure.
  const body = {
    message: 'Delivery fetched',
    status: 'success',
    content: {
      uid: 'd1',
      status: 'PAID',
      price: '2500',
      payablePrice: 2000,
      captain: {
        uid: 'c1',
        name: 'Kojo',
        phone: '+233201000011',
        profilePhoto: 'http://x/c1.svg',
        location: { latitude: 5.6, longitude: -0.1 },
      },
      customer: { uid: 'u1', name: 'Ama', phone: '+233241000001' },
      promo: { uid: 'p1', code: 'SAVE', value: 20, unit: 'PERCENT' },
      customerRating: 'not rated',
      captainRating: null,
    },
  };

  it('keeps message, status and a copy of content; decodes the delivery when shown', () => {
    const m = MonitorDeliveryModel.fromJson(body);
    expect(m.message).toBe('Delivery fetched');
    // toBe compares identity, so this proves a new object. The copy is shallow: nested records
    // such as the captain are still shared with the body.
    expect(m.content).not.toBe(body.content);
    const d = Delivery.fromJson({ ...m.content });
    expect(d.price).toBe(2500);
    expect(d.payablePrice).toBe(2000);
    expect(d.customerRating).toBeUndefined();
    expect(d.captainRating).toBeUndefined();
    expect(d.captain?.location).toEqual({ latitude: 5.6, longitude: -0.1 });
    expect(d.promo?.value).toBe(20);
    expect(Delivery.toJson(d).captain).toMatchObject({ name: 'Kojo' });
  });

  it('leaves absent nested records out and the price empty when it is not a number', () => {
    const d = Delivery.fromJson({ uid: 'd2', price: 'n/a', captain: null, promo: null });
    expect(d.captain).toBeUndefined();
    expect(d.promo).toBeUndefined();
    expect(d.price).toBeUndefined();
    // Looks for the key itself, since toJson adds captain only when there is one; a missing price
    // would still have its key, holding undefined.
    expect('captain' in Delivery.toJson(d)).toBe(false);
  });

  it('counts an empty content as nothing to show', () => {
    expect(MonitorDeliveryModel.isEmpty(MonitorDeliveryModel.fromJson({ status: 'ok', content: {} }))).toBe(true);
  });

  // The message and status rows carry a valid content, so the field named in the row is the only
  // possible cause of the failure.
  it.each<[string, unknown]>([
    ['content missing', { message: 'x', status: 'ok' }],
    ['content a list', { content: [] }],
    ['content null', { content: null }],
    ['message a number', { message: 1, content: {} }],
    ['status an object', { status: {}, content: {} }],
    ['body a list', []],
  ])('fails when %s', (_name, json) => {
    expect(() => MonitorDeliveryModel.fromJson(json)).toThrow(MonitorDecodeError);
  });

  // The first two rows fail in Delivery's own checks; the third fails inside Captain.fromJson, and
  // its error must pass up unchanged.
  it.each<[string, Record<string, unknown>]>([
    ['origin a number', { origin: 5 }],
    ['captain a text', { captain: 'Kojo' }],
    ['captain name a number', { captain: { name: 1 } }],
  ])('fails to decode the delivery with %s', (_name, content) => {
    expect(() => Delivery.fromJson(content)).toThrow(MonitorDecodeError);
  });
});

describe('strict decoding', () => {
  it('fails only with its own error, and never on the numeric keys', () => {
    const numeric = fc.constantFrom('price', 'payablePrice', 'customerRating', 'captainRating');
    fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 3 }),
        fc.dictionary(numeric, fc.jsonValue({ maxDepth: 2 })),
        (json, numbers) => {
          // The methods are passed without their object, which works because they do not use this.
          // Success is accepted too: only an error of another class fails the property.
          for (const decode of [MonitorDeliveryModel.fromJson, Delivery.fromJson, Captain.fromJson]) {
            try {
              decode(json);
            } catch (e) {
              expect(e).toBeInstanceOf(MonitorDecodeError);
            }
          }
          // The generated object holds numeric keys only, so every text and record field is absent
          // and cannot be the cause of a throw.
          expect(() => Delivery.fromJson(numbers)).not.toThrow();
          // Location is kept out of the loop above because it must accept any input, not merely
          // fail in the right way.
          expect(() => Location.fromJson(json)).not.toThrow();
        },
      ),
      { numRuns: 400 },
    );
  });
});
