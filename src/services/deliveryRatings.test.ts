/*
 * Exercises how ratings are kept, read back, announced and handed on, against an in-memory
 * platform and a spy in place of the cloud services. Each case opens a user box, usually with a
 * uid in it, then either rates through `rateDelivery` or writes a raw entry under the ratings key
 * to imitate damaged storage. Results are read back from the box or through the cached snapshot,
 * which finds the open box by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryRating } from '../model/DeliveryRating';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../test/memoryPlatform';
import { openUserBox, resetUserBoxForTests, type Box } from '../utils/box';
import { LocalStorage } from '../utils/LocalStorage';
import {
  DELIVERY_RATINGS_KEY,
  deliveryRatingsSnapshot,
  onDeliveryRatingsChange,
  rateDelivery,
  readDeliveryRatings,
} from './deliveryRatings';

/**
 * Resetting before opening imitates a restart: the platform's storage stays, so a call without
 * `uid` finds whatever an earlier box stored.
 */
async function box(uid?: string): Promise<Box> {
  resetUserBoxForTests();
  const b = await openUserBox();
  if (uid) await b.put('uid', uid);
  return b;
}

const cloud = () => {
  const rateDelivery = vi.fn(async (rating: DeliveryRating) => void rating);
  return { rateDelivery, get: () => ({ rateDelivery }) };
};

// A new platform per test keeps one test's stored uid and ratings out of the next.
beforeEach(() => setPlatform(memoryPlatform()));

describe('delivery ratings', () => {
  it('are kept per delivery across a restart; a second rating of a delivery replaces the first', async () => {
    const b = await box('u-1');
    const c = cloud();
    await rateDelivery({ deliveryUid: 'd1', rating: 4.5, comment: 'Fast' }, b, c.get);
    await rateDelivery({ deliveryUid: 'd2', rating: 2, comment: '' }, b, c.get);
    await rateDelivery({ deliveryUid: 'd1', rating: 3, comment: ' Late after all \n' }, b, c.get);
    const reopened = await box();
    // d1 stays first although it was rated last, because assigning to an existing object key keeps
    // its position.
    expect([...readDeliveryRatings(reopened)]).toEqual([
      ['d1', { rating: 3, comment: 'Late after all' }],
      ['d2', { rating: 2, comment: '' }],
    ]);
    // Every rating goes through the cloud services' one rating operation.
    expect(c.rateDelivery.mock.calls.map(([r]) => r)).toEqual([
      { deliveryUid: 'd1', rating: 4.5, comment: 'Fast' },
      { deliveryUid: 'd2', rating: 2, comment: '' },
      { deliveryUid: 'd1', rating: 3, comment: 'Late after all' },
    ]);
  });

  it.each([
    ['without a signed-in account', undefined, 'd1'],
    ['without a delivery', 'u-1', ''],
  ])('are refused %s: nothing kept, nothing handed on', async (_n, uid, deliveryUid) => {
    const b = await box(uid);
    const c = cloud();
    await expect(rateDelivery({ deliveryUid, rating: 4, comment: 'x' }, b, c.get)).rejects.toThrow();
    expect(b.get(DELIVERY_RATINGS_KEY)).toBeUndefined();
    expect(c.rateDelivery).not.toHaveBeenCalled();
  });

  it('belong to the account that gave them: another account on the device reads none', async () => {
    const b = await box('u-1');
    await rateDelivery({ deliveryUid: 'd1', rating: 5, comment: '' }, b, cloud().get);
    await b.put('uid', 'u-2');
    // The entry is still stored, but it names u-1 and so does not match the current uid.
    expect(readDeliveryRatings(b).size).toBe(0);
    // A sign-in replaces the whole box, ratings included.
    await new LocalStorage(b).saveUserDetails({ uid: 'u-1' });
    // The uid is u-1 again, so an empty result here means the entry itself is gone, not merely
    // hidden by a mismatch.
    expect(readDeliveryRatings(b).size).toBe(0);
  });

  it.each([
    ['not JSON', '{'],
    ['null', 'null'],
    ['ratings not an object', JSON.stringify({ uid: 'u-1', ratings: 3 })],
  ])('a stored entry that is %s reads as none', async (_n, raw) => {
    const b = await box('u-1');
    await b.put(DELIVERY_RATINGS_KEY, raw);
    expect(readDeliveryRatings(b).size).toBe(0);
  });

  it('drops stored entries without a numeric rating and brings others into 0–5 in half steps', async () => {
    const b = await box('u-1');
    // Here 7 is capped to 5 and 2.3 goes to the nearest half, 2.5; the numeric comment 9 becomes
    // an empty text.
    const ratings = { a: { rating: 7, comment: 'c' }, b: { rating: 'x' }, c: null, d: { rating: 2.3, comment: 9 } };
    await b.put(DELIVERY_RATINGS_KEY, JSON.stringify({ uid: 'u-1', ratings }));
    expect([...readDeliveryRatings(b)]).toEqual([
      ['a', { rating: 5, comment: 'c' }],
      ['d', { rating: 2.5, comment: '' }],
    ]);
  });

  it('tell listeners after keeping; the snapshot stays the same object until something changes', async () => {
    const b = await box('u-1');
    const first = deliveryRatingsSnapshot();
    expect(deliveryRatingsSnapshot()).toBe(first);
    const seen: number[] = [];
    // Reading the snapshot inside the listener proves the order: had listeners run before the box
    // was written, this would record -1 instead of 4.
    const stop = onDeliveryRatingsChange(() => seen.push(deliveryRatingsSnapshot().get('d1')?.rating ?? -1));
    await rateDelivery({ deliveryUid: 'd1', rating: 4, comment: '' }, b, cloud().get);
    stop();
    await rateDelivery({ deliveryUid: 'd1', rating: 1, comment: '' }, b, cloud().get);
    expect(seen).toEqual([4]);
    expect(deliveryRatingsSnapshot().get('d1')?.rating).toBe(1);
    await b.put('uid', 'u-2');
    // Only the uid changed, not the stored text, so the snapshot's cache has to compare both.
    expect(deliveryRatingsSnapshot().size).toBe(0);
  });
});
