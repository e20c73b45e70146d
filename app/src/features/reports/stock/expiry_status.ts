// How near a product's expiry is, for the stock report's expiry list.
import type { Bilingual } from "../../../utils/bilingual.js";

const DAY_MS = 24 * 60 * 60 * 1000;
const URGENT_DAYS = 7;
const SOON_DAYS = 30;

export type ExpiryUrgency = "urgent" | "soon" | "later";

export interface ExpiryStatus {
  readonly text: Bilingual;
  readonly urgency: ExpiryUrgency;
}

/** Whole days left, cut toward zero (an expiry 23 hours away is today); expired once the date has passed. */
export function expiryStatus(expiryDate: Date, now: Date): ExpiryStatus {
  const leftMs = expiryDate.getTime() - now.getTime();
  if (leftMs < 0) return { text: { en: "EXPIRED", sw: "IMEISHA MUDA" }, urgency: "urgent" };
  const days = Math.trunc(leftMs / DAY_MS);
  const urgency: ExpiryUrgency = days <= URGENT_DAYS ? "urgent" : days <= SOON_DAYS ? "soon" : "later";
  if (days === 0) return { text: { en: "Today", sw: "Leo" }, urgency };
  if (days === 1) return { text: { en: "Tomorrow", sw: "Kesho" }, urgency };
  return { text: { en: `${days} days`, sw: `siku ${days}` }, urgency };
}
