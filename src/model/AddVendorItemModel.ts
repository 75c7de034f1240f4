/*
 * Converts a payment or registration answer between the backend's snake_case JSON and the app's
 * model, handing each product to its own model. The interface and the constant share one name, so
 * a single import serves as both type and converter.
 */
import type { AnswerContent, Untrusted } from '../services/api/types';
import { asNumber, asObject, asString } from '../utils/json';
import { VendorProductsAdded } from './VendorProductsAdded';

/** The backend's answer to a product insurance payment or a product registration. */
export interface AddVendorItemModel {
  organization?: string;
  paymentLink?: string;
  reference?: string;
  amount?: number;
  products?: VendorProductsAdded[];
}

export const AddVendorItemModel = {
  empty(): AddVendorItemModel {
    return {};
  },
  fromJson(json: unknown): AddVendorItemModel {
    const j: Untrusted<AnswerContent<'ProductPayment'>> = asObject(json) ?? {};
    const out: AddVendorItemModel = {
      organization: asString(j.organization),
      paymentLink: asString(j.payment_link),
      reference: asString(j.reference),
      amount: asNumber(j.amount),
    };
    // Without an array the field stays absent and is written back as null; an empty array stays an
    // empty array.
    if (Array.isArray(j.products)) out.products = j.products.map(VendorProductsAdded.fromJson);
    return out;
  },
  toJson(m: AddVendorItemModel): Record<string, unknown> {
    return {
      organization: m.organization ?? null,
      payment_link: m.paymentLink ?? null,
      reference: m.reference ?? null,
      amount: m.amount ?? null,
      products: m.products ? m.products.map(VendorProductsAdded.toJson) : null,
    };
  },
};
