// Which badge each kind of product row shows: every kind tests the states in the same order but skips some.
import type { Product } from "../../../models/product.js";
import type { Bilingual } from "../../../utils/bilingual.js";

export type BadgeTone = "primary" | "error" | "low" | "damaged" | "good";

export interface StatusBadgeChoice {
  readonly text: Bilingual;
  readonly tone: BadgeTone;
}

/** Tablet rows and the desktop table test damage but not expiry; phone cards and grid tiles the reverse. */
export type BadgeKind = "row" | "grid" | "card";

const SAME = (text: string): Bilingual => ({ en: text, sw: text });

const SERVICE: StatusBadgeChoice = { text: { en: "Service", sw: "Huduma" }, tone: "primary" };
const EXPIRED: StatusBadgeChoice = { text: { en: "Expired", sw: "Imeisha" }, tone: "damaged" };
const EXPIRING: StatusBadgeChoice = {
  text: { en: "Expiring Soon", sw: "Inakaribia Kuisha" },
  tone: "damaged",
};
const OUT: StatusBadgeChoice = { text: SAME("Out of Stock"), tone: "error" };
const LOW: StatusBadgeChoice = { text: SAME("Low Stock"), tone: "low" };
const DAMAGED: StatusBadgeChoice = { text: SAME("Damaged"), tone: "damaged" };
const IN_STOCK: StatusBadgeChoice = { text: SAME("In Stock"), tone: "good" };

/** Null when the row shows no badge. */
export function statusBadgeFor(kind: BadgeKind, product: Product): StatusBadgeChoice | null {
  if (product.isService) return SERVICE;
  if (kind !== "row" && product.isExpired) return EXPIRED;
  if (kind === "card" && product.isExpiringSoon) return EXPIRING;
  if (product.quantity <= 0) return OUT;
  if (product.isLowStock) return LOW;
  if (kind !== "row") return null;
  return product.damagedQuantity > 0 ? DAMAGED : IN_STOCK;
}
