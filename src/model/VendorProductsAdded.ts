import type { ApiBody } from '../services/api/types';
import { asBool, asInt, asNumber, asObject, asString } from '../utils/json';

/** A product the merchant has entered and not yet registered. */
export interface VendorProductsAdded {
  isFragile?: boolean;
  name?: string;
  productImage?: string;
  sku?: string;
  upc?: number;
  /** Made when the product is entered; kept when it is edited. */
  id?: string;
  price?: number;
  quantity?: number;
  type?: string;
  weight?: number;
}

export const VendorProductsAdded = {
  fromJson(json: unknown): VendorProductsAdded {
    const j = asObject(json) ?? {};
    return {
      isFragile: asBool(j.is_fragile),
      name: asString(j.name),
      productImage: asString(j.product_image),
      sku: asString(j.sku),
      upc: asInt(j.upc),
      id: asString(j.id),
      price: asNumber(j.price),
      quantity: asInt(j.quantity),
      type: asString(j.type),
      weight: asNumber(j.weight),
    };
  },
  /** Keys in the backend's order; empty fields go as null. */
  toJson(p: VendorProductsAdded): ApiBody<'VendorProductsAdded'> {
    return {
      is_fragile: p.isFragile ?? null,
      name: p.name ?? null,
      product_image: p.productImage ?? null,
      sku: p.sku ?? null,
      upc: p.upc ?? null,
      id: p.id ?? null,
      price: p.price ?? null,
      quantity: p.quantity ?? null,
      type: p.type ?? null,
      weight: p.weight ?? null,
    };
  },
};
