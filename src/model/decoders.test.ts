import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

// Every record decoder in model/ is total: any JSON value (absent keys, nulls, wrong
// kinds) decodes to a record with empty fields, never an exception. Records whose
// decoding is meant to fail on some input list those inputs' shape here instead.
// Entries are "<file> <record>.<method>" or "<record>.<method>".
const intentionallyPartial = new Set<string>([
  // A live-history document of the wrong shape fails its whole snapshot (shown as no data).
  'OrderHistoryModel.ts OrderHistoryModel.fromJson',
  'OrderHistoryModel.ts Customer.fromJson',
  // A monitor answer of the wrong shape shows no data; its numbers never fail.
  'MonitorDeliveryModel.ts MonitorDeliveryModel.fromJson',
  'MonitorDeliveryModel.ts Delivery.fromJson',
  'MonitorDeliveryModel.ts Captain.fromJson',
  'MonitorDeliveryModel.ts Customer.fromJson',
  'MonitorDeliveryModel.ts Promo.fromJson',
  // Payment records: a member of another type than stated fails the operation.
  'TopUpWalletModel.ts TopUpWalletModel.fromJson',
  'PaymentResponseModel.ts PaymentResponseModel.fromJson',
  'PaymentResponseModel.ts Content.fromJson',
  'PaymentResponseModel.ts Customer.fromJson',
  'PaymentResponseModel.ts Authorization.fromJson',
  'AllPaymentsModel.ts AllPaymentsModel.fromJson',
  'AllPaymentsModel.ts Customer.fromJson',
  // Agent customers are strictly shaped: one malformed record empties the list.
  'OrganizationCustomerModel.ts OrganizationCustomerModel.fromJson',
]);

type Decoder = (json: unknown) => unknown;
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });

const decoders: [string, Decoder][] = [];
for (const [file, mod] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(mod)) {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) continue;
    for (const method of ['fromJson', 'fromMap']) {
      const fn = (value as Record<string, unknown>)[method];
      const key = `${name}.${method}`;
      if (
        typeof fn === 'function' &&
        !intentionallyPartial.has(key) &&
        !intentionallyPartial.has(`${file.slice(2)} ${key}`)
      ) {
        decoders.push([`${file.slice(2)} ${name}.${method}`, fn.bind(value) as Decoder]);
      }
    }
  }
}

/** The member names a decoder looks at, found by handing it an object that records every look. */
function keysRead(decode: Decoder): string[] {
  const read = new Set<string>();
  const note = (k: string | symbol) => void (typeof k === 'string' && read.add(k));
  const probe = new Proxy(
    {},
    {
      get: (_t, k) => (note(k), undefined),
      has: (_t, k) => (note(k), false),
      getOwnPropertyDescriptor: (_t, k) => (note(k), undefined),
    },
  );
  try {
    decode(probe);
  } catch {
    /* only the names matter */
  }
  return [...read].filter((k) => k !== 'toJSON' && k !== 'then' && k !== 'constructor');
}

describe('record decoders', () => {
  it('there are decoders to check', () => {
    expect(decoders.length).toBeGreaterThan(0);
  });

  it.each(decoders)('%s never throws on arbitrary JSON', (_name, decode) => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => {
        decode(json);
      }),
      { numRuns: 300 },
    );
  });

  it.each(decoders)('%s treats null members like absent ones', (_name, decode) => {
    const keys = keysRead(decode);
    expect(keys.length).toBeGreaterThan(0);
    const absent = decode({});
    fc.assert(
      fc.property(fc.subarray(keys, { minLength: 1 }), (nulled) => {
        expect(decode(Object.fromEntries(nulled.map((k) => [k, null])))).toEqual(absent);
      }),
      { numRuns: 100 },
    );
  });
});
