// The dashboard header's greeting and the stock alert's message, in both languages.
import type { PeriodText } from "../../utils/report_date_range.js";

/** By the local hour: morning before 12, afternoon before 17, else evening. */
export function greetingFor(hour: number): PeriodText {
  if (hour < 12) return { en: "Good morning", sw: "Habari za asubuhi" };
  if (hour < 17) return { en: "Good afternoon", sw: "Habari za mchana" };
  return { en: "Good evening", sw: "Habari za jioni" };
}

/** Out-of-stock products come first; low stock is told only when nothing is out. */
export function stockAlertMessage(out: number, low: number): PeriodText {
  if (out >= 1) {
    return out === 1
      ? { en: "1 product is out of stock", sw: "bidhaa 1 imeisha kabisa" }
      : { en: `${out} products are out of stock`, sw: `bidhaa ${out} zimeisha kabisa` };
  }
  return low === 1
    ? { en: "1 product needs restocking", sw: "bidhaa 1 inahitaji kujazwa tena" }
    : { en: `${low} products need restocking`, sw: `bidhaa ${low} zinahitaji kujazwa tena` };
}

/** The bell's badge: none at 0, the count up to 9, "9+" from 10 on. */
export function countBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? "9+" : String(count);
}
