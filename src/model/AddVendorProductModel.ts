/*
 * Reads an inventory product from the backend's JSON and writes it back, changing between
 * snake_case keys and the model's names. Reading passes the fields through the JSON helpers,
 * except for the two uids, which are kept as they come. An absent value is undefined in the model
 * and null on the wire.
 */
import { asBool, asInt, asNumber, asObject, asString } from '../utils/json';

export interface Organization {
  uid?: unknown;
  name?: string;
}

/** One product of the organisation's inventory. */
export interface AddVendorProductModel {
  approved?: boolean;
  totalProducts?: number;
  lowStock?: number;
  outOfStock?: number;
  pendingApproval?: number;
  name?: string;
  price?: number;
  sku?: string;
  upc?: number;
  photo?: string;
  quantity?: number;
  type?: string;
  /** Any JSON value on the wire. */
  uid?: unknown;
  weight?: number;
  isFragile?: boolean;
  productImage?: string;
  organization?: Organization;
}

export const AddVendorProductModel = {
  fromJson(json: unknown): AddVendorProductModel {
    // When no object can be read, an empty one takes its place, so the result is a product with
    // its fields undefined instead of an error.
    const j = asObject(json) ?? {};
    const org = asObject(j.organization);
    return {
      approved: asBool(j.approved),
      totalProducts: asInt(j.total_products),
      lowStock: asInt(j.low_stock),
      outOfStock: asInt(j.out_of_stock),
      pendingApproval: asInt(j.pending_approval),
      name: asString(j.name),
      price: asNumber(j.price),
      sku: asString(j.sku),
      upc: asInt(j.upc),
      photo: asString(j.photo),
      quantity: asInt(j.quantity),
      type: asString(j.type),
      uid: j.uid ?? undefined,
      weight: asNumber(j.weight),
      isFragile: asBool(j.is_fragile),
      productImage: asString(j.product_image),
      organization: org ? { uid: org.uid ?? undefined, name: asString(org.name) } : undefined,
    };
  },
  toJson(p: AddVendorProductModel): Record<string, unknown> {
    // The ?? operator replaces only null and undefined, so a quantity of 0, an empty name or a
    // false flag is written as it is.
    const out: Record<string, unknown> = {
      approved: p.approved ?? null,
      total_products: p.totalProducts ?? null,
      low_stock: p.lowStock ?? null,
      out_of_stock: p.outOfStock ?? null,
      pending_approval: p.pendingApproval ?? null,
      name: p.name ?? null,
      price: p.price ?? null,
      sku: p.sku ?? null,
      upc: p.upc ?? null,
      photo: p.photo ?? null,
      quantity: p.quantity ?? null,
      type: p.type ?? null,
      uid: p.uid ?? null,
      weight: p.weight ?? null,
      is_fragile: p.isFragile ?? null,
      product_image: p.productImage ?? null,
    };
    // Unlike the fields above, an absent organisation leaves its key out altogether instead of
    // writing null.
    if (p.organization) out.organization = { uid: p.organization.uid ?? null, name: p.organization.name ?? null };
    return out;
  },
};
