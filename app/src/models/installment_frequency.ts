// How often an instalment falls due; stored by name.
import { MAX_INSTALLMENTS } from "@duka/sdk/protocol/credit_payment_fields";
import { enumFromValue } from "./map_readers.js";

const INSTALLMENT_FREQUENCIES = ["weekly", "biweekly", "monthly"] as const;
export type InstallmentFrequency = (typeof INSTALLMENT_FREQUENCIES)[number];

export const InstallmentFrequency = {
  values: INSTALLMENT_FREQUENCIES,
  /** The most instalments a plan of each frequency may have. */
  maxCount: MAX_INSTALLMENTS satisfies Record<InstallmentFrequency, number>,
  /** An unknown or missing name reads as monthly. */
  fromName(name: unknown): InstallmentFrequency {
    return enumFromValue(INSTALLMENT_FREQUENCIES, name, "monthly");
  },
} as const;
