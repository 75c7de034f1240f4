/*
 * Converts the metadata object nested in a price option between snake_case JSON and a camelCase
 * record. Dates, windows and arrival estimates stay as the texts received, with no parsing into
 * Date. Only the rating and the pickup fee are read as numbers.
 */
import type { AnswerContent, Item, Untrusted } from '../services/api/types';
import { asInt, asNumber, asObject, asString } from '../utils/json';

/** Timings and rating of a price option. */
export interface Metadata {
  pickupOption?: string;
  pickupWindow?: string;
  pickupEta?: string;
  deliveryEta?: string;
  deliveryDate?: string;
  deliveryWindow?: string;
  /** 0 to 5. */
  rating?: number;
  pickupFee?: number;
  pickupDate?: string;
}

export const Metadata = {
  fromJson(json: unknown): Metadata {
    // The type is that of the option's metadata field, so callers pass that nested value and not
    // the whole option.
    const j: Untrusted<Item<AnswerContent<'PriceOptions'>>['metadata']> = asObject(json) ?? {};
    return {
      pickupOption: asString(j.pickup_option),
      pickupWindow: asString(j.pickup_window),
      pickupEta: asString(j.pickup_eta),
      deliveryEta: asString(j.delivery_eta),
      deliveryDate: asString(j.delivery_date),
      deliveryWindow: asString(j.delivery_window),
      rating: asInt(j.rating),
      pickupFee: asNumber(j.pickup_fee),
      pickupDate: asString(j.pickup_date),
    };
  },
  // Writes all nine keys; a rating or fee of 0 is kept, since ?? replaces only null and undefined.
  toJson(m: Metadata): Record<string, unknown> {
    return {
      pickup_option: m.pickupOption ?? null,
      pickup_window: m.pickupWindow ?? null,
      delivery_eta: m.deliveryEta ?? null,
      delivery_date: m.deliveryDate ?? null,
      pickup_eta: m.pickupEta ?? null,
      delivery_window: m.deliveryWindow ?? null,
      rating: m.rating ?? null,
      pickup_fee: m.pickupFee ?? null,
      pickup_date: m.pickupDate ?? null,
    };
  },
};
