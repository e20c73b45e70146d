// A customer's loyalty tier, chosen by hand on the customer form and stored by name.
import { enumFromValue } from "./map_readers.js";

const LOYALTY_TIERS = ["none", "bronze", "silver", "gold", "vip"] as const;
export type LoyaltyTier = (typeof LOYALTY_TIERS)[number];

export const LoyaltyTier = {
  values: LOYALTY_TIERS,
  /** An unknown or missing name reads as none. */
  fromName(name: unknown): LoyaltyTier {
    return enumFromValue(LOYALTY_TIERS, name, "none");
  },
} as const;
