// How often an instalment falls due; stored by name.
import { enumFromValue } from "./map_readers.js";

const INSTALLMENT_FREQUENCIES = ["weekly", "biweekly", "monthly"] as const;
export type InstallmentFrequency = (typeof INSTALLMENT_FREQUENCIES)[number];

export const InstallmentFrequency = {
  values: INSTALLMENT_FREQUENCIES,
  /** An unknown or missing name reads as monthly. */
  fromName(name: unknown): InstallmentFrequency {
    return enumFromValue(INSTALLMENT_FREQUENCIES, name, "monthly");
  },
} as const;
