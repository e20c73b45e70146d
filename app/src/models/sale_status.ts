// Where a sale stands with its payment.
import { carriesDebt, SALE_STATUSES, type SaleStatus as StatusText } from "@duka/sdk/protocol/sale_amounts";
import { enumFromValue } from "./map_readers.js";

export type SaleStatus = StatusText;

export const SaleStatus = {
  values: SALE_STATUSES,
  /** An unknown or missing text reads as paid. */
  fromValue(value: unknown): SaleStatus {
    return enumFromValue(SALE_STATUSES, value, "Paid");
  },
  /** The statuses under which part of the sale is owed by the customer. */
  carriesDebt,
} as const;
