/*
 * Converts a contact between JSON and a record; input that asObject does not accept reads like
 * `{}`, and absent fields are written as null.
 */
import { asObject, asString } from '../utils/json';

/** A sender or recipient contact. */
export interface OrderUser {
  name?: string;
  phone?: string;
}

export const OrderUser = {
  fromJson(json: unknown): OrderUser {
    const j = asObject(json) ?? {};
    return { name: asString(j.name), phone: asString(j.phone) };
  },
  toJson(u: OrderUser): Record<string, unknown> {
    return { name: u.name ?? null, phone: u.phone ?? null };
  },
};
