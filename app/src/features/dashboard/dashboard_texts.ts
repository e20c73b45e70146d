// The dashboard header's greeting and the stock alert's message, in both languages.
import type { PeriodText } from "../../utils/report_date_range.js";
import { countText } from "../../l10n/count_text.js";

/** By the local hour: morning before 12, afternoon before 17, else evening. */
export function greetingFor(hour: number): PeriodText {
  if (hour < 12) return { en: "Good morning", sw: "Habari za asubuhi" };
  if (hour < 17) return { en: "Good afternoon", sw: "Habari za mchana" };
  return { en: "Good evening", sw: "Habari za jioni" };
}

/** Out-of-stock products come first; low stock is told only when nothing is out. */
export function stockAlertMessage(out: number, low: number): PeriodText {
  if (out >= 1) {
    return countText(
      out,
      { one: "{n} product is out of stock", other: "{n} products are out of stock" },
      { one: "bidhaa {n} imeisha kabisa", other: "bidhaa {n} zimeisha kabisa" },
    );
  }
  return countText(
    low,
    { one: "{n} product needs restocking", other: "{n} products need restocking" },
    { one: "bidhaa {n} inahitaji kujazwa tena", other: "bidhaa {n} zinahitaji kujazwa tena" },
  );
}

/** The bell's badge: none at 0, the count up to 9, "9+" from 10 on. */
export function countBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? "9+" : String(count);
}
