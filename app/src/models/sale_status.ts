// Where a sale stands with its payment.
import { enumFromValue } from "./map_readers.js";

const SALE_STATUSES = ["Paid", "Partial", "Credit", "Wekeza"] as const;
export type SaleStatus = (typeof SALE_STATUSES)[number];

export const SaleStatus = {
  values: SALE_STATUSES,
  /** An unknown or missing text reads as paid. */
  fromValue(value: unknown): SaleStatus {
    return enumFromValue(SALE_STATUSES, value, "Paid");
  },
  /** The statuses under which part of the sale is owed by the customer. */
  carriesDebt(status: SaleStatus): boolean {
    return status !== "Paid";
  },
} as const;
