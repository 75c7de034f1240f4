/*
 * Turns the content of a price answer into typed options and writes an option back as JSON.
 * listFromContent is the strict entry point: it throws on a malformed list, then hands each
 * element to fromJson, which is lenient about the fields inside. The nested records are decoded by
 * their own modules.
 */
import type { AnswerContent, Item, Untrusted } from '../services/api/types';
import { asBool, asList, asNumber, asObject, asString } from '../utils/json';
import { Metadata } from './Metadata';
import { OrderPrices } from './OrderPrices';
import { TimeSlots } from './TimeSlots';

/**
 * Each name is both a type and a converter object, so importers get the two together from here.
 */
export { Metadata, OrderPrices, TimeSlots };

/** One price option of a price answer. */
export interface OrderPricing {
  showPrice?: boolean;
  courierId?: string;
  logo?: string;
  metadata?: Metadata;
  name?: string;
  totalInsuranceFee?: number;
  /** Absent (not empty) when the answer has no `order_prices`. */
  orderPrices?: OrderPrices[];
  quoteId?: string;
  totalPrice?: number;
  payablePrice?: number;
  totalPickupFees?: number;
  /** Absent (not empty) when the answer has no `time_slots`. */
  timeSlots?: TimeSlots[];
  currency?: string;
}

/**
 * Only elements that are objects reach `decode`; for others the callback gives asList undefined
 * instead of throwing, unlike listFromContent. The decoders are passed as bare functions, which
 * works because they don't use `this`.
 */
const objects = <T>(value: unknown, decode: (v: unknown) => T): T[] | undefined =>
  asList(value, (v) => (asObject(v) ? decode(v) : undefined));

export const OrderPricing = {
  fromJson(json: unknown): OrderPricing {
    const j: Untrusted<Item<AnswerContent<'PriceOptions'>>> = asObject(json) ?? {};
    return {
      showPrice: asBool(j.show_price),
      courierId: asString(j.courier_id),
      logo: asString(j.logo),
      metadata: asObject(j.metadata) ? Metadata.fromJson(j.metadata) : undefined,
      name: asString(j.name),
      totalInsuranceFee: asNumber(j.total_insurance_fee),
      orderPrices: objects(j.order_prices, OrderPrices.fromJson),
      quoteId: asString(j.quote_id),
      totalPrice: asNumber(j.total_price),
      payablePrice: asNumber(j.payable_price),
      totalPickupFees: asNumber(j.total_pickup_fees),
      timeSlots: objects(j.time_slots, TimeSlots.fromJson),
      currency: asString(j.currency),
    };
  },
  // showPrice and timeSlots are not written, so they do not survive a round trip.
  toJson(p: OrderPricing): Record<string, unknown> {
    const out: Record<string, unknown> = {
      courier_id: p.courierId ?? null,
      payable_price: p.payablePrice ?? null,
      total_insurance_fee: p.totalInsuranceFee ?? null,
      logo: p.logo ?? null,
    };
    // Absent metadata leaves the key out, whereas the plain fields go out as null.
    if (p.metadata) out.metadata = Metadata.toJson(p.metadata);
    out.name = p.name ?? null;
    // An absent list omits the key, but an empty one is truthy and is written as [].
    if (p.orderPrices) out.order_prices = p.orderPrices.map(OrderPrices.toJson);
    out.quote_id = p.quoteId ?? null;
    out.total_price = p.totalPrice ?? null;
    out.total_pickup_fees = p.totalPickupFees ?? null;
    out.currency = p.currency ?? null;
    return out;
  },
  /**
   * The answer's `content` as options. Anything but a list of objects is a decoding
   * failure, which ends the pricing flow without a message.
   */
  listFromContent(content: unknown): OrderPricing[] {
    if (!Array.isArray(content)) throw new TypeError('Price answer content is not a list');
    return content.map((v) => {
      // One bad element rejects the whole list, because the throw leaves map before anything is
      // returned.
      if (!asObject(v)) throw new TypeError('Price option is not an object');
      return OrderPricing.fromJson(v);
    });
  },
};
