/*
 * Checks three date patterns against one fixed local time.
 */
import { describe, expect, it } from "vitest";
import { formatDatePattern } from "./date_pattern.js";

describe("formatDatePattern", () => {
  // Month 0 is January; the one-digit day, hour and minute show the padding.
  const date = new Date(2026, 0, 4, 7, 3);
  it.each([
    ["EEE, dd MMM yyyy · HH:mm", "Sun, 04 Jan 2026 · 07:03"],
    ["EEEE, dd MMM yyyy", "Sunday, 04 Jan 2026"],
    ["dd MMM · HH:mm", "04 Jan · 07:03"],
  ])("writes %s", (pattern, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });
});
