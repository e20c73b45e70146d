// How a sale, or the second part of a split payment, was paid.
import { enumFromValue } from "./map_readers.js";

const PAYMENT_METHODS = ["Cash", "Mobile Money", "Bank", "Credit", "Wekeza"] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const PaymentMethod = {
  values: PAYMENT_METHODS,
  /** An unknown or missing text reads as cash. */
  fromValue(value: unknown): PaymentMethod {
    return enumFromValue(PAYMENT_METHODS, value, "Cash");
  },
} as const;
