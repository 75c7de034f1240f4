/*
 * Checks the strict decoding of history documents and the date parser it relies on. Most document
 * tests start from one good document and overwrite single fields, so a failure can be traced to
 * the field changed. Snapshot tests add the rule that one bad document discards the whole list.
 * The parser is also tested directly, because it has one path for the backend's usual form and a
 * slower one for other ISO texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HistoryDecodeError, OrderHistoryModel, parseIsoDateTime } from './OrderHistoryModel';

/**
 * The three dates differ on purpose: one in UTC, one with an offset, and one with a space and no
 * zone, which takes the slower path.
 */
const good = {
  id: 'd1',
  uid: 'd1',
  captain: { name: 'Kojo' },
  createdAt: '2024-03-05T10:15:00.000Z',
  customer: { name: 'Ama', phone: '+233241000001', uid: 'u1' },
  hasPaid: true,
  customerRating: 0,
  paymentMethod: 'wallet',
  price: 2500,
  payablePrice: 2000.5,
  status: 'PENDING',
  vehicleType: 'BIKE',
  service: 'intracity',
  pickUpAt: '2024-03-05T11:00:00+01:00',
  updatedAt: '2024-03-05 10:20:00',
  origin: 'Osu, Accra',
  destination: 'Madina, Accra',
};

describe('OrderHistoryModel', () => {
  it('decodes every key of a good document', () => {
    const m = OrderHistoryModel.fromJson(good);
    expect(m).toMatchObject({
      uid: 'd1',
      status: 'PENDING',
      price: 2500,
      payablePrice: 2000.5,
      hasPaid: true,
      customerRating: 0,
    });
    expect(m.customer).toEqual({ name: 'Ama', phone: '+233241000001', uid: 'u1' });
    expect(m.createdAt?.toISOString()).toBe('2024-03-05T10:15:00.000Z');
    // 11:00 at +01:00 is 10:00 UTC.
    expect(m.pickUpAt?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    // A text without a zone is local time, so the local hour is compared; a UTC comparison would
    // depend on the machine's time zone.
    expect(m.updatedAt?.getHours()).toBe(10);
  });

  it('takes absent keys and null as empty', () => {
    const m = OrderHistoryModel.fromJson({ uid: 'x', createdAt: null, customerRating: null, customer: null });
    expect(m.createdAt).toBeUndefined();
    expect(m.customerRating).toBeUndefined();
    expect(m.customer).toBeUndefined();
    expect(m.status).toBeUndefined();
  });

  // No conversion between kinds is made: '2500' is refused as a price here, although the monitor's
  // Delivery accepts it.
  it.each<[string, Record<string, unknown>]>([
    ['a number for a text', { status: 7 }],
    ['a time stamp object for an ISO text', { createdAt: { seconds: 1700000000, nanoseconds: 0 } }],
    ['text that is not a date-time', { pickUpAt: 'yesterday' }],
    ['a text for a number', { price: '2500' }],
    ['a text for a boolean', { hasPaid: 'true' }],
    ['a list for the customer', { customer: ['u1'] }],
    ['a number inside the customer', { customer: { uid: 12 } }],
  ])('fails on %s', (_name, patch) => {
    expect(() => OrderHistoryModel.fromJson({ ...good, ...patch })).toThrow(HistoryDecodeError);
  });

  it('turns a snapshot with one bad document into no data, and a good one into the list in order', () => {
    // null means the snapshot could not be decoded, whereas an empty snapshot, checked below,
    // gives an empty list. Callers can tell the two apart.
    expect(OrderHistoryModel.decodeSnapshot([good, { ...good, uid: 'd2', status: 3 }])).toBeNull();
    const list = OrderHistoryModel.decodeSnapshot([good, { ...good, uid: 'd2' }]);
    expect(list?.map((m) => m.uid)).toEqual(['d1', 'd2']);
    expect(OrderHistoryModel.decodeSnapshot([])).toEqual([]);
  });

  it('names the key, never the value, in its failure', () => {
    // The expectations sit in the catch block, so without this count the test would pass if
    // nothing were thrown.
    expect.assertions(2);
    try {
      OrderHistoryModel.fromJson({ ...good, origin: 12345 });
    } catch (e) {
      expect((e as Error).message).toContain('origin');
      expect((e as Error).message).not.toContain('12345');
    }
  });
});

describe('parseIsoDateTime', () => {
  // Offsets are subtracted to reach UTC: 10:15 at -0230 becomes 12:45. Six fraction digits do not
  // fit the usual form, so that row takes the slower path, where .123456 is rounded to 123
  // milliseconds.
  it.each<[string, string]>([
    ['2024-03-05T10:15:00Z', '2024-03-05T10:15:00.000Z'],
    ['2024-02-29T23:30:00Z', '2024-02-29T23:30:00.000Z'],
    ['2024-01-31T08:00:00+01:00', '2024-01-31T07:00:00.000Z'],
    ['2024-12-31T23:59:59Z', '2024-12-31T23:59:59.000Z'],
    ['2024-03-05T10:15:00.123456Z', '2024-03-05T10:15:00.123Z'],
    ['2024-03-05T10:15:00-0230', '2024-03-05T12:45:00.000Z'],
    ['2024-03-05T10:15+01', '2024-03-05T09:15:00.000Z'],
    // The backend's own form around the days a month may lack, and a zone across the year's end.
    ['2024-02-19T10:00:00.000Z', '2024-02-19T10:00:00.000Z'],
    ['2023-02-28T10:00:00.000Z', '2023-02-28T10:00:00.000Z'],
    ['2000-02-29T12:00:00.000Z', '2000-02-29T12:00:00.000Z'],
    ['2024-04-30T00:00:00.000Z', '2024-04-30T00:00:00.000Z'],
    ['2024-12-31T23:30:00.000-01:00', '2025-01-01T00:30:00.000Z'],
    ['2025-01-01T00:30:00.000+02:00', '2024-12-31T22:30:00.000Z'],
  ])('%s', (text, iso) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(iso);
  });

  // The rows are refused at different points. 30 February fails the check against the month's
  // length, and 2100 is no leap year. Day 00 and month 00 in the backend's form get past that
  // check, but Date.parse gives an invalid date, which parseIsoDateTime then turns into the error.
  // Refused texts are never cached.
  it.each([
    '',
    '5 March',
    '2024-13-01',
    '2024-03-05T25:00',
    '20240305X',
    // Days the month lacks, in the backend's own form and in the others.
    '2024-02-30T10:00:00Z',
    '2023-02-29T10:00:00.000+01:00',
    '2024-04-31T00:00:00Z',
    '2024-02-30',
    '2024-06-31 08:00',
    '2100-02-29T00:00:00.000Z',
    '2024-03-32T00:00:00.000Z',
    '2024-03-40T00:00:00.000Z',
    '2024-03-00T00:00:00.000Z',
    '2024-00-10T00:00:00.000Z',
    '2024-09-31T12:00:00.000+02:00',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(HistoryDecodeError);
  });

  it('reads a text without zone as local time and a bare date as local midnight', () => {
    const d = parseIsoDateTime('2024-03-05');
    // getMonth counts from 0, so March is 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 5, 0]);
  });
});

describe('strict decoding', () => {
  it('fails only with its own error, on any JSON', () => {
    const field = fc.constantFrom('uid', 'status', 'createdAt', 'pickUpAt', 'price', 'hasPaid', 'customer', 'origin');
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), fc.dictionary(field, fc.jsonValue({ maxDepth: 2 })), (json, patch) => {
        // The bare value mostly tests the check on the document itself; the patched good document
        // gets past it and reaches the checks of the single fields.
        for (const input of [json, { ...good, ...patch }]) {
          try {
            OrderHistoryModel.fromJson(input);
          } catch (e) {
            expect(e).toBeInstanceOf(HistoryDecodeError);
          }
        }
      }),
      { numRuns: 400 },
    );
  });
});
