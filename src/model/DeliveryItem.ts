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
  toJson(i: DeliveryItem): Record<string, unknown> {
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
