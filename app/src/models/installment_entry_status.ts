// Where one instalment stands; only "pending", "partial" and "paid" are ever stored.
import { enumFromValue } from "./map_readers.js";

const INSTALLMENT_ENTRY_STATUSES = ["pending", "partial", "paid", "overdue"] as const;
export type InstallmentEntryStatus = (typeof INSTALLMENT_ENTRY_STATUSES)[number];

export const InstallmentEntryStatus = {
  values: INSTALLMENT_ENTRY_STATUSES,
  /** An unknown or missing name reads as pending. */
  fromName(name: unknown): InstallmentEntryStatus {
    return enumFromValue(INSTALLMENT_ENTRY_STATUSES, name, "pending");
  },
} as const;
