// Bodies and answers of the fulfilment inventory endpoints, apart from the transport so
// they can be checked key by key.
import { AddVendorProductModel } from '../model/AddVendorProductModel';
import { VendorProductsAdded } from '../model/VendorProductsAdded';
import { asBool, asInt, asObject, tryParseJson } from '../utils/json';
import type { ApiBody } from './api/types';

/** The organisation's inventory record: four figures (each may be absent), the flag, the products. */
export interface InventoryRecord {
  fulfillmentActive?: boolean;
  totalProducts?: number;
  pendingApproval?: number;
  outOfStock?: number;
  lowStock?: number;
  items: AddVendorProductModel[];
}

/** `content` of a 200 answer; a body that is not JSON gives a record with nothing in it. */
export function inventoryRecord(body: string): InventoryRecord {
  const c = asObject(asObject(tryParseJson(body))?.content) ?? {};
  return {
    fulfillmentActive: asBool(c.fulfillment_active),
    totalProducts: asInt(c.total_products),
    pendingApproval: asInt(c.pending_approval),
    outOfStock: asInt(c.out_of_stock),
    lowStock: asInt(c.low_stock),
    items: Array.isArray(c.items) ? c.items.map(AddVendorProductModel.fromJson) : [],
  };
}

/** Only the approved products, in the backend's order. */
export function approvedOnly(items: AddVendorProductModel[]): AddVendorProductModel[] {
  return items.filter((p) => p.approved === true);
}

export const InventoryBodies = {
  /** Insurance premium request: `organization`, then `products`. */
  payment(organizationId: string, products: VendorProductsAdded[]) {
    return {
      organization: organizationId,
      products: products.map(VendorProductsAdded.toJson),
    } satisfies ApiBody<'InsurancePaymentRequest'>;
  },
  /** Registration: `organization`, `products`, then `payment_mode` ("wallet", or null for a paid link). */
  registration(organizationId: string, products: VendorProductsAdded[], paymentMode: 'wallet' | '') {
    return {
      organization: organizationId,
      products: products.map(VendorProductsAdded.toJson),
      // "wallet", or null for a paid link.
      payment_mode: paymentMode === '' ? null : paymentMode,
    } satisfies ApiBody<'RegisterProductsRequest'>;
  },
};
