/*
 * Converts a listed transaction and its customer between snake_case JSON and camelCase records.
 * Reading goes through the strict helpers, with Customer.fromJson handed over as the decoder of
 * the nested value. Writing puts null for an absent field, but leaves out the customer key when
 * there is no customer.
 */
import { strict } from './strictJson';

/** The customer of a listed transaction. */
export interface Customer {
  uid?: string;
  name?: string;
}

export const Customer = {
  fromJson(json: unknown): Customer {
    const j = strict.object(json, 'customer');
    return { uid: strict.text(j, 'uid'), name: strict.text(j, 'name') };
  },
  toJson(c: Customer): Record<string, unknown> {
    return { uid: c.uid ?? null, name: c.name ?? null };
  },
};

/** One transaction of a transaction list. */
export interface AllPaymentsModel {
  /**
   * Kept as the raw JSON value, so code that calculates with it or formats it must check its kind
   * first.
   */
  amount?: unknown;
  createdAt?: string;
  currency?: string;
  customer?: Customer;
  /** The transaction's description, shown as its title. */
  ref?: string;
  transactionType?: string;
  type?: string;
  uid?: string;
}

export const AllPaymentsModel = {
  fromJson(json: unknown): AllPaymentsModel {
    const j = strict.object(json, 'transaction');
    return {
      amount: strict.raw(j, 'amount'),
      createdAt: strict.text(j, 'created_at'),
      currency: strict.text(j, 'currency'),
      customer: strict.nested(j, 'customer', Customer.fromJson),
      ref: strict.text(j, 'ref'),
      transactionType: strict.text(j, 'transaction_type'),
      type: strict.text(j, 'type'),
      uid: strict.text(j, 'uid'),
    };
  },
  toJson(p: AllPaymentsModel): Record<string, unknown> {
    const out: Record<string, unknown> = {
      amount: p.amount ?? null,
      created_at: p.createdAt ?? null,
      currency: p.currency ?? null,
    };
    // Tested before the call because Customer.toJson reads c.uid at once and would throw on
    // undefined.
    if (p.customer) out.customer = Customer.toJson(p.customer);
    out.ref = p.ref ?? null;
    out.transaction_type = p.transactionType ?? null;
    out.type = p.type ?? null;
    out.uid = p.uid ?? null;
    return out;
  },
};
