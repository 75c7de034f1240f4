/*
 * Checks that an unfinished order comes back from its text form unchanged, and that the store ties
 * each record to the uid held in the user box. The codec tests work on plain text, spoiling one
 * well-formed record in different ways. The store tests write through a real box on an in-memory
 * platform, then switch the uid, reopen the box or sign out to see what can still be read. The
 * platform is replaced before each test, so no record leaks from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CheckoutPayload } from '../../../model/CheckoutPayload';
import { setPlatform } from '../../../platform';
import { memoryPlatform } from '../../../test/memoryPlatform';
import { openUserBox, resetUserBoxForTests, type Box } from '../../../utils/box';
import { LocalStorage } from '../../../utils/LocalStorage';
import {
  decodeKeptOrder,
  encodeKeptOrder,
  KEPT_ORDER_KEY_PREFIX,
  keptOrderStore,
  type KeptOrder,
  type KeptSelections,
} from './keptOrder';

/**
 * The slot 3 and the flag true differ from the decoder's fallbacks of 0 and false, so a lost field
 * shows up as a difference.
 */
const selections: KeptSelections = {
  deliveryOption: 'SAME_DAY',
  typeOfService: 'intracity',
  timeSlot: 3,
  nationwideOption: '',
  organizationCustomerId: 'org-cust-1',
  hasFood: true,
};

/**
 * Builds a new object on each call, so two deliveries in one basket share no nested places or
 * items. The pick-up has a state and the drop-off has none, which covers both forms of a place.
 */
function delivery(id: string): CheckoutPayload {
  return {
    id,
    deliveryType: 'Normal Delivery',
    service: 'intracity',
    itemType: 'Fashion',
    details: 'Ring the bell',
    pickup: {
      address: 'Osu, Accra, Ghana',
      city: 'Accra',
      state: 'Greater Accra',
      country: 'Ghana',
      countryCode: 'GH',
      latitude: 5.55,
      longitude: -0.18,
    },
    dropoff: {
      address: 'Madina, Accra, Ghana',
      city: 'Accra',
      country: 'Ghana',
      countryCode: 'GH',
      latitude: 5.68,
      longitude: -0.16,
    },
    sender: { name: 'Ama', phone: '+233241000001' },
    recipient: { name: 'Kojo', phone: '+233244111222' },
    isPrepaidDelivery: true,
    pickupDate: '2026-12-21',
    amountToCollect: 12.5,
    items: [
      {
        uid: 'i1',
        name: 'Shoes',
        type: 'Fashion',
        addInsurance: true,
        quantity: 2,
        price: 300,
        weight: 1.5,
        isFragile: false,
      },
    ],
  };
}

/**
 * Fills each optional part of the record. The second delivery lacks its pick-up and amount, so
 * absent values make the round trip too.
 */
const full: KeptOrder = {
  savedAt: 1_766_000_000_000,
  deliveries: [delivery('1'), { ...delivery('2'), pickup: undefined, amountToCollect: undefined }],
  deliverySpeed: 'EXPRESS',
  vehicleType: 'car',
  selections,
  chosen: {
    courierId: 'c1',
    name: 'Kerbo Riders',
    quoteId: 'q-1',
    currency: 'GHS',
    payablePrice: 30.5,
    totalPrice: 30,
    totalPickupFees: 0.5,
    totalInsuranceFee: 0,
    logo: 'http://x/logo.svg',
  },
  payment: { reference: 'ref-1', link: 'http://127.0.0.1/pay/ref-1', missing: 0.5 },
  booking: { ownerId: 'gh-1', quoteId: 'q-1' },
};

/** `undefined` fields as the decoder gives them back (it lists every field). */
const normalised = (o: KeptOrder) => JSON.parse(JSON.stringify(o)) as unknown;

/**
 * Forgetting the opened box and opening it again stands in for a restart of the app. Stored data
 * stays on the platform, so calling this without a uid after an earlier `box('u-1')` finds that
 * account still signed in.
 */
async function box(uid?: string): Promise<Box> {
  resetUserBoxForTests();
  const b = await openUserBox();
  if (uid) await b.put('uid', uid);
  return b;
}

/**
 * The platform's raw storage, which lets a test look for stored keys without going through a box.
 */
let kvData: Map<string, string>;
beforeEach(() => {
  const platform = memoryPlatform();
  kvData = platform.kvData;
  setPlatform(platform);
});

describe('kept order record', () => {
  // The last case has no deliveries at all: the booking alone keeps the record decodable, because
  // it still has to be settled.
  it.each<[string, KeptOrder]>([
    ['everything: two deliveries with whole places, speed, vehicle, option, payment and booking', full],
    ['a basket alone', { savedAt: 1, deliveries: [delivery('1')], selections }],
    ['a booking in doubt whose basket is gone', { savedAt: 1, deliveries: [], selections, booking: full.booking }],
  ])('%s comes back as it was', (_n, order) => {
    const back = decodeKeptOrder(encodeKeptOrder(order));
    expect(normalised(back!)).toEqual(normalised(order));
    // The places keep what the booking needs, beyond the address and position.
    if (order.deliveries[0]) expect(back?.deliveries[0].dropoff?.countryCode).toBe('GH');
  });

  // A valid record in its stored form. Each case below spoils it in one respect, so a refusal can
  // be put down to that change.
  const good = JSON.parse(encodeKeptOrder(full)) as Record<string, unknown>;
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"v":1,'],
    ['another version', JSON.stringify({ ...good, v: 2 })],
    ['a basket that is not a list', JSON.stringify({ ...good, deliveries: { 0: {} } })],
    ['no time it was kept', JSON.stringify({ ...good, saved_at: null })],
    ['an empty basket and nothing to settle', JSON.stringify({ ...good, deliveries: [], booking: null })],
    ['a value that is not text', true],
  ])('%s does not decode', (_n, raw) => {
    // The bare `true` is refused before any parsing, since only strings are parsed.
    expect(decodeKeptOrder(raw)).toBeUndefined();
  });

  // The changes use the stored key names, the expectations the decoded ones.
  it.each<[string, Record<string, unknown>, Partial<KeptOrder>]>([
    [
      'an unknown speed and vehicle',
      { delivery_speed: 'TOMORROW', vehicle_type: 'bus' },
      { deliverySpeed: undefined, vehicleType: undefined },
    ],
    ['a payment without a reference', { payment: { link: 'l', missing: 1 } }, { payment: undefined }],
    ['a booking without a quote', { booking: { owner_id: 'gh-1' } }, { booking: undefined }],
  ])('%s is left out, the rest kept', (_n, change, expected) => {
    // The spread is shallow, so a changed `payment` or `booking` replaces the whole object and
    // really lacks the field named in the case.
    const back = decodeKeptOrder(JSON.stringify({ ...good, ...change }));
    for (const [key, value] of Object.entries(expected)) expect(back?.[key as keyof KeptOrder]).toEqual(value);
    // The loop above expects `undefined` values and would also pass if the whole record were
    // refused. This and the next check prove that the rest was decoded.
    expect(back?.chosen?.quoteId).toBe('q-1');
    expect(back?.deliveries).toHaveLength(2);
  });
});

describe('kept order store', () => {
  it("keeps one record per account, under the account's key, read back by that account only", async () => {
    const b = await box('u-1');
    const store = keptOrderStore(() => b);
    await store.write(full);
    expect(b.get(`${KEPT_ORDER_KEY_PREFIX}u-1`)).toBeTypeOf('string');
    expect(store.read()?.booking).toEqual(full.booking);

    // The store looks up the uid on each call, so the same store object now works under the key of
    // `u-2`.
    await b.put('uid', 'u-2');
    expect(store.read()).toBeUndefined();
    // Clears only the key of `u-2`; the two deliveries of `u-1` must still be there after
    // switching back.
    await store.clear();
    await b.put('uid', 'u-1');
    expect(store.read()?.deliveries).toHaveLength(2);
  });

  it('without a signed-in account nothing is kept or read', async () => {
    const b = await box();
    const store = keptOrderStore(() => b);
    await store.write(full);
    // Searches the raw keys for the prefix at any position, so a record written without a uid
    // would be found too.
    expect([...kvData.keys()].filter((k) => k.includes(KEPT_ORDER_KEY_PREFIX))).toEqual([]);
    expect(store.read()).toBeUndefined();
  });

  it('survives a restart, and a record that does not decode is removed on reading', async () => {
    const b = await box('u-1');
    await keptOrderStore(() => b).write(full);
    // No uid is passed: both the account and its order must come from what was stored before the
    // restart.
    const reopened = await box();
    expect(normalised(keptOrderStore(() => reopened).read()!)).toEqual(normalised(full));

    await reopened.put(`${KEPT_ORDER_KEY_PREFIX}u-1`, '{broken');
    expect(keptOrderStore(() => reopened).read()).toBeUndefined();
    // `read` starts the delete without awaiting it, so this relies on the box dropping the key
    // from its own view at once. The next line reopens the box to see that the removal reached
    // storage as well.
    expect(reopened.get(`${KEPT_ORDER_KEY_PREFIX}u-1`)).toBeUndefined();
    expect((await box()).get(`${KEPT_ORDER_KEY_PREFIX}u-1`)).toBeUndefined();
  });

  it.each([
    ['logout', (s: LocalStorage) => s.logout()],
    ['the next sign-in', (s: LocalStorage) => s.saveUserDetails({ uid: 'u-2', name: 'Kofi' })],
  ])('goes at %s with the rest of the account', async (_n, leave) => {
    const b = await box('u-1');
    await keptOrderStore(() => b).write(full);
    await leave(new LocalStorage(b));
    expect(b.get(`${KEPT_ORDER_KEY_PREFIX}u-1`)).toBeUndefined();
    // Signs the old account in again, because with another uid or none `read` would return nothing
    // even if the record had survived.
    await b.put('uid', 'u-1');
    expect(keptOrderStore(() => b).read()).toBeUndefined();
  });
});
