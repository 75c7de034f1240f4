/*
 * Converts one delivery of the basket between JSON and a record, and tells its two named delivery
 * types apart. Both ends, both people and the items are converted by their own models. The two
 * directions are not symmetric: LocationInfo.toJson drops the country, city and state, so a
 * delivery written and read back has lost them.
 */
import { asBool, asList, asNumber, asObject, asString } from '../utils/json';
import { DeliveryItem } from './DeliveryItem';
import { LocationInfo } from './LocationInfo';
import { OrderUser } from './OrderUser';

/**
 * Compared by exact equality with deliveryType, so a change of case or spacing here changes the
 * answer of isFulfillmentDelivery.
 */
export const FULFILLMENT_DELIVERY = 'Fulfillment Delivery';
export const NORMAL_DELIVERY = 'Normal Delivery';

/** One delivery of the basket. */
export interface CheckoutPayload {
  id?: string;
  deliveryType?: string;
  service?: string;
  itemType?: string;
  details?: string;
  pickup?: LocationInfo;
  dropoff?: LocationInfo;
  sender?: OrderUser;
  recipient?: OrderUser;
  isPrepaidDelivery?: boolean;
  /** "yyyy-MM-dd". */
  pickupDate?: string;
  amountToCollect?: number;
  /**
   * Required, unlike the other fields: fromJson falls back to an empty list, and toJson maps it
   * without a check.
   */
  items: DeliveryItem[];
}

export const CheckoutPayload = {
  fromJson(json: unknown): CheckoutPayload {
    const j = asObject(json) ?? {};
    // An absent end stays undefined. LocationInfo.fromJson alone would turn it into a record at 0,
    // 0.
    const loc = (v: unknown) => (asObject(v) ? LocationInfo.fromJson(v) : undefined);
    const user = (v: unknown) => (asObject(v) ? OrderUser.fromJson(v) : undefined);
    return {
      id: asString(j.id),
      deliveryType: asString(j.delivery_type),
      service: asString(j.service),
      itemType: asString(j.item_type),
      details: asString(j.details),
      pickup: loc(j.pickup),
      dropoff: loc(j.dropoff),
      sender: user(j.sender),
      recipient: user(j.recipient),
      isPrepaidDelivery: asBool(j.is_prepaid_delivery),
      pickupDate: asString(j.pickup_date),
      amountToCollect: asNumber(j.amount_to_collect),
      items: asList(j.items, (v) => (asObject(v) ? DeliveryItem.fromJson(v) : undefined)) ?? [],
    };
  },
  toJson(p: CheckoutPayload): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: p.id ?? null,
      delivery_type: p.deliveryType ?? null,
      service: p.service ?? null,
      item_type: p.itemType ?? null,
      details: p.details ?? null,
    };
    if (p.pickup) out.pickup = LocationInfo.toJson(p.pickup);
    if (p.dropoff) out.dropoff = LocationInfo.toJson(p.dropoff);
    if (p.sender) out.sender = OrderUser.toJson(p.sender);
    if (p.recipient) out.recipient = OrderUser.toJson(p.recipient);
    out.is_prepaid_delivery = p.isPrepaidDelivery ?? null;
    // CheckoutPayload has no field for this key, so it goes out as null whatever was read.
    out.sameday_time_slot = null;
    out.pickup_date = p.pickupDate ?? null;
    out.amount_to_collect = p.amountToCollect ?? null;
    out.items = p.items.map(DeliveryItem.toJson);
    return out;
  },
  isFulfillmentDelivery(p: CheckoutPayload): boolean {
    return p.deliveryType === FULFILLMENT_DELIVERY;
  },
  // Not the opposite of isFulfillmentDelivery: an undefined or different type gives false from
  // both.
  isNormalDelivery(p: CheckoutPayload): boolean {
    return p.deliveryType === NORMAL_DELIVERY;
  },
};
