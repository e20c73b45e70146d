// Why goods came back.
import { enumFromValue } from "./map_readers.js";

const REFUND_REASONS = [
  "damaged",
  "wrong_product",
  "changed_mind",
  "pricing_error",
  "duplicate_sale",
  "other",
] as const;
export type RefundReason = (typeof REFUND_REASONS)[number];

export const RefundReason = {
  values: REFUND_REASONS,
  /** An unknown or missing code reads as other. */
  fromCode(value: unknown): RefundReason {
    return enumFromValue(REFUND_REASONS, value, "other");
  },
} as const;
