/*
 * Clears the orders against an in-memory platform and checks the box, the list and the
 * notification count together; the user box has to be open before the provider first reaches for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { memoryPlatform } from '../test/memoryPlatform';
import { openUserBox, userBoxOrThrow } from '../utils/box';
import { OrderProvider } from './OrderProvider';

describe('OrderProvider', () => {
  it('clearMultipleOrder removes the three keys from the user box, empties the list and notifies', async () => {
    setPlatform(memoryPlatform());
    await openUserBox();
    const box = userBoxOrThrow();
    // "name" is the control key: it must survive, which shows that clearing removes chosen keys
    // and doesn't empty the box.
    for (const key of ['mPrice', 'payablePrice', 'multipleOrder', 'name']) await box.put(key, 'x');
    const provider = new OrderProvider();
    provider.orders = [{ a: 1 }];
    let notified = 0;
    provider.subscribe(() => notified++);
    await provider.clearMultipleOrder();
    expect(['mPrice', 'payablePrice', 'multipleOrder', 'name'].map((k) => box.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
      'x',
    ]);
    expect(provider.orders).toEqual([]);
    expect(notified).toBe(1);
  });
});
