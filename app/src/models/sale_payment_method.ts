// How a sale, or the second part of a split payment, was paid.
import { PAYMENT_METHODS, paymentMethodOf } from "@duka/sdk/protocol/sale_period_figures";
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const PaymentMethod = {
  values: PAYMENT_METHODS,
  /** An unknown or missing text reads as cash. */
  fromValue(value: unknown): PaymentMethod {
    return paymentMethodOf(value);
  },
} as const;
