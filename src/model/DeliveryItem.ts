import type { ApiBody, FromRecords } from '../services/api/types';
import { asBool, asInt, asNumber, asObject, asString } from '../utils/json';

/** One physical item of a delivery. */
export interface DeliveryItem {
  uid?: string;
  name?: string;
  type?: string;
  addInsurance?: boolean;
  quantity?: number;
  price?: number;
  weight?: number;
  isFragile?: boolean;
}

export const DeliveryItem = {
  fromJson(json: unknown): DeliveryItem {
    const j = asObject(json) ?? {};
    return {
      uid: asString(j.uid),
      name: asString(j.name),
      type: asString(j.type),
      addInsurance: asBool(j.add_insurance),
      quantity: asInt(j.quantity),
      price: asNumber(j.price),
      weight: asNumber(j.weight),
      isFragile: asBool(j.is_fragile),
    };
  },
  /** Also the item of the pricing and booking bodies; the backend refuses an item with a value missing. */
  toJson(i: DeliveryItem): FromRecords<ApiBody<'DeliveryItem'>> {
    return {
      uid: i.uid ?? null,
      name: i.name ?? null,
      type: i.type ?? null,
      add_insurance: i.addInsurance ?? null,
      quantity: i.quantity ?? null,
      price: i.price ?? null,
      weight: i.weight ?? null,
      is_fragile: i.isFragile ?? null,
    };
  },
};
