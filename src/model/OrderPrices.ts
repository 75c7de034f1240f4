/*
 * Converts one price entry between the answer's JSON and the app's record. Input that asObject
 * does not accept decodes as if it were `{}`, and on the way out absent fields become null.
 */
import type { AnswerContent, Item, Untrusted } from '../services/api/types';
import { asBool, asObject } from '../utils/json';

/** Per-location price of an option; `price` and `location` are kept as received. */
export interface OrderPrices {
  isPaidDelivery?: boolean;
  price?: unknown;
  location?: unknown;
}

export const OrderPrices = {
  fromJson(json: unknown): OrderPrices {
    const j: Untrusted<Item<NonNullable<Item<AnswerContent<'PriceOptions'>>['order_prices']>>> = asObject(json) ?? {};
    // `?? undefined` makes a null and a missing key look the same; 0 and "" are kept.
    return { isPaidDelivery: asBool(j.isPaidDelivery), price: j.price ?? undefined, location: j.location ?? undefined };
  },
  toJson(o: OrderPrices): Record<string, unknown> {
    return { isPaidDelivery: o.isPaidDelivery ?? null, price: o.price ?? null, location: o.location ?? null };
  },
};
