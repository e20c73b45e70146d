/*
 * Checks the dashboard's wording functions through tables of inputs and expected texts, with no
 * rendering involved. The rows sit on the boundaries where the wording changes, so a comparison
 * that is off by one fails.
 */
import { describe, expect, it } from "vitest";
import { countBadgeText, greetingFor, stockAlertMessage } from "./dashboard_texts.js";

describe("dashboard texts", () => {
  it.each([
    [0, "Good morning"],
    [11, "Good morning"],
    [12, "Good afternoon"],
    [16, "Good afternoon"],
    [17, "Good evening"],
  ])("greets at %d o'clock with %s", (hour, en) => {
    expect(greetingFor(hour).en).toBe(en);
  });

  // The first row has four low products as well as one that is out, and expects no mention of
  // them. The other rows cover singular and plural, whose verbs change in both languages.
  it.each([
    { out: 1, low: 4, en: "1 product is out of stock", sw: "bidhaa 1 imeisha kabisa" },
    { out: 3, low: 0, en: "3 products are out of stock", sw: "bidhaa 3 zimeisha kabisa" },
    { out: 0, low: 1, en: "1 product needs restocking", sw: "bidhaa 1 inahitaji kujazwa tena" },
    { out: 0, low: 2, en: "2 products need restocking", sw: "bidhaa 2 zinahitaji kujazwa tena" },
  ])("tells $out out and $low low as $en", ({ out, low, en, sw }) => {
    expect(stockAlertMessage(out, low)).toEqual({ en, sw });
  });

  it.each([
    [0, null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [250, "9+"],
  ])("shows %d unread as %s on the bell", (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });
});
