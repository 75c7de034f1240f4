import type { OrderPricing } from './OrderPricing';

/** The option chosen on the price view. */
export interface PaymentOptionModel {
  /** Always "kerbo". */
  option: string;
  pricing: OrderPricing;
}

export const PaymentOptionModel = {
  of(pricing: OrderPricing): PaymentOptionModel {
    return { option: 'kerbo', pricing };
  },
};
