/*
 * Decodes the answer of a payment verification, writes it back as JSON and tells whether it
 * reports a payment. Data goes down from the answer to its transaction, and from there to the
 * payer and the placeholder records, with every level read through the `strict` helpers. Encoding
 * follows the same path: absent plain fields become null, while absent nested records leave their
 * key out.
 */
import { strict } from './strictJson';

/** Placeholder record: only its presence is kept. */
export type Authorization = Record<string, never>;

/**
 * Both functions give a fresh empty object, so whatever the backend sent inside such a record is
 * lost after decoding.
 */
export const Authorization = {
  // Takes no parameter, yet can be handed to strict.nested as a decoder, because JavaScript
  // ignores surplus arguments.
  fromJson(): Authorization {
    return {};
  },
  toJson(): Record<string, unknown> {
    return {};
  },
};

/** The payer as the payment transaction records it. */
export interface Customer {
  id?: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  customerCode?: string;
  phone?: string;
  metadata?: string;
  riskAction?: string;
  internationalFormatPhone?: string;
}

/**
 * Maps the snake-case keys of the answer to camel-case fields and back. A key renamed in one
 * direction must be renamed in the other, or the value is lost on a round trip.
 */
export const Customer = {
  fromJson(json: unknown): Customer {
    const j = strict.object(json, 'customer');
    return {
      id: strict.int(j, 'id'),
      firstName: strict.text(j, 'first_name'),
      lastName: strict.text(j, 'last_name'),
      email: strict.text(j, 'email'),
      customerCode: strict.text(j, 'customer_code'),
      phone: strict.text(j, 'phone'),
      metadata: strict.text(j, 'metadata'),
      riskAction: strict.text(j, 'risk_action'),
      internationalFormatPhone: strict.text(j, 'international_format_phone'),
    };
  },
  // Every key is written, with null for an absent field, so the output has the same nine keys for
  // any payer.
  toJson(c: Customer): Record<string, unknown> {
    return {
      id: c.id ?? null,
      first_name: c.firstName ?? null,
      last_name: c.lastName ?? null,
      email: c.email ?? null,
      customer_code: c.customerCode ?? null,
      phone: c.phone ?? null,
      metadata: c.metadata ?? null,
      risk_action: c.riskAction ?? null,
      international_format_phone: c.internationalFormatPhone ?? null,
    };
  },
};

/** The payment transaction inside a verification answer. */
export interface Content {
  id?: number;
  domain?: string;
  status?: string;
  reference?: string;
  amount?: number;
  message?: string;
  gatewayResponse?: string;
  paidAt?: string;
  createdAt?: string;
  channel?: string;
  currency?: string;
  ipAddress?: string;
  metadata?: string;
  log?: string;
  /**
   * Text, unlike `amount` and `requestedAmount`, so it must be converted before any arithmetic.
   */
  fees?: string;
  feesSplit?: string;
  /**
   * Present or undefined is all this can tell; the same holds for `split`, `planObject` and
   * `subaccount`.
   */
  authorization?: Authorization;
  customer?: Customer;
  plan?: string;
  split?: Authorization;
  orderId?: string;
  requestedAmount?: number;
  posTransactionData?: string;
  source?: string;
  feesBreakdown?: string;
  transactionDate?: string;
  planObject?: Authorization;
  subaccount?: Authorization;
}

export const Content = {
  fromJson(json: unknown): Content {
    const j = strict.object(json, 'content');
    // Shared by the four placeholder members, so they are read the same way and differ only in
    // key.
    const auth = (key: string) => strict.nested(j, key, Authorization.fromJson);
    // Both spellings are read, snake case first; the camel-case one decides the field.
    strict.text(j, 'paid_at');
    // With `paid_at` "a" and `paidAt` "b" the field becomes "b". The result of the `paid_at` read
    // above is not used; that call serves only as a check.
    const paidAt = strict.text(j, 'paidAt');
    strict.text(j, 'created_at');
    const createdAt = strict.text(j, 'createdAt');
    return {
      id: strict.int(j, 'id'),
      domain: strict.text(j, 'domain'),
      status: strict.text(j, 'status'),
      reference: strict.text(j, 'reference'),
      amount: strict.number(j, 'amount'),
      message: strict.text(j, 'message'),
      gatewayResponse: strict.text(j, 'gateway_response'),
      paidAt,
      createdAt,
      channel: strict.text(j, 'channel'),
      currency: strict.text(j, 'currency'),
      ipAddress: strict.text(j, 'ip_address'),
      metadata: strict.text(j, 'metadata'),
      log: strict.text(j, 'log'),
      fees: strict.text(j, 'fees'),
      feesSplit: strict.text(j, 'fees_split'),
      authorization: auth('authorization'),
      customer: strict.nested(j, 'customer', Customer.fromJson),
      plan: strict.text(j, 'plan'),
      split: auth('split'),
      orderId: strict.text(j, 'order_id'),
      requestedAmount: strict.number(j, 'requested_amount'),
      posTransactionData: strict.text(j, 'pos_transaction_data'),
      source: strict.text(j, 'source'),
      feesBreakdown: strict.text(j, 'fees_breakdown'),
      transactionDate: strict.text(j, 'transaction_date'),
      planObject: auth('plan_object'),
      subaccount: auth('subaccount'),
    };
  },
  // The two dates go out under `paid_at` and `created_at`, whereas fromJson fills them from the
  // camel-case keys.
  toJson(c: Content): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: c.id ?? null,
      domain: c.domain ?? null,
      status: c.status ?? null,
      reference: c.reference ?? null,
      amount: c.amount ?? null,
      message: c.message ?? null,
      gateway_response: c.gatewayResponse ?? null,
      paid_at: c.paidAt ?? null,
      created_at: c.createdAt ?? null,
      channel: c.channel ?? null,
      currency: c.currency ?? null,
      ip_address: c.ipAddress ?? null,
      metadata: c.metadata ?? null,
      log: c.log ?? null,
      fees: c.fees ?? null,
      fees_split: c.feesSplit ?? null,
    };
    // A placeholder has no content to copy, so a new {} marks its presence. The test is for
    // truthiness, which an empty object passes.
    if (c.authorization) out.authorization = {};
    if (c.customer) out.customer = Customer.toJson(c.customer);
    // The assignments continue one by one so that optional keys land in their place;
    // JSON.stringify writes string keys like these in insertion order.
    out.plan = c.plan ?? null;
    if (c.split) out.split = {};
    out.order_id = c.orderId ?? null;
    out.requested_amount = c.requestedAmount ?? null;
    out.pos_transaction_data = c.posTransactionData ?? null;
    out.source = c.source ?? null;
    out.fees_breakdown = c.feesBreakdown ?? null;
    out.transaction_date = c.transactionDate ?? null;
    if (c.planObject) out.plan_object = {};
    if (c.subaccount) out.subaccount = {};
    return out;
  },
};

/** Answer of a payment verification; `status` "success" means paid. */
export interface PaymentResponseModel {
  status?: string;
  message?: string;
  content?: Content;
}

export const PaymentResponseModel = {
  // Gives a new object on each call, so changing one result cannot affect another. isPaid is false
  // for it.
  empty(): PaymentResponseModel {
    return {};
  },
  fromJson(json: unknown): PaymentResponseModel {
    // A null or undefined body is decoded as {}, so it counts as an answer without fields. Other
    // values go to strict.object unchanged.
    const j = strict.object(json ?? {}, 'verification');
    return {
      status: strict.text(j, 'status'),
      message: strict.text(j, 'message'),
      content: strict.nested(j, 'content', Content.fromJson),
    };
  },
  toJson(p: PaymentResponseModel): Record<string, unknown> {
    const out: Record<string, unknown> = { status: p.status ?? null, message: p.message ?? null };
    // Without a transaction the key is left out, while `status` and `message` are written even
    // when null.
    if (p.content) out.content = Content.toJson(p.content);
    return out;
  },
  // Looks at the outer `status` only, not at the one inside `content`. The match is exact:
  // "success" gives true, while "Success" or an absent status gives false.
  isPaid(p: PaymentResponseModel): boolean {
    return p.status === 'success';
  },
};
