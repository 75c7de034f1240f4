import { strict } from './strictJson';

/** Answer of a wallet top-up: where to pay and the reference to verify. */
export interface TopUpWalletModel {
  entityId?: string;
  amount?: number;
  currency?: string;
  currencyCode?: string;
  reference?: string;
  /** A text in practice; kept as received. */
  paymentLink?: unknown;
}

export const TopUpWalletModel = {
  /** Throws on a value of another kind than stated. */
  fromJson(json: unknown): TopUpWalletModel {
    const j = strict.object(json ?? {}, 'content');
    return {
      entityId: strict.text(j, 'entity_id'),
      amount: strict.number(j, 'amount'),
      currency: strict.text(j, 'currency'),
      currencyCode: strict.text(j, 'currency_code'),
      reference: strict.text(j, 'reference'),
      paymentLink: strict.raw(j, 'payment_link'),
    };
  },
  toJson(t: TopUpWalletModel): Record<string, unknown> {
    return {
      entity_id: t.entityId ?? null,
      amount: t.amount ?? null,
      currency: t.currency ?? null,
      currency_code: t.currencyCode ?? null,
      reference: t.reference ?? null,
      payment_link: t.paymentLink ?? null,
    };
  },
  /** The payment link as text (empty when absent or not text). */
  link(t: TopUpWalletModel): string {
    return typeof t.paymentLink === 'string' ? t.paymentLink : '';
  },
};
