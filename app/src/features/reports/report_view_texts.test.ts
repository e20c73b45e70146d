/*
 * Checks two small display rules of the reports: the wording and urgency of an expiry date, and
 * the colour of an expense category.
 */
import { describe, expect, it } from "vitest";
import { expenseCategoryColor, OTHER_CATEGORY_COLOR } from "./expenses/expense_category_color.js";
import { expiryStatus } from "./stock/expiry_status.js";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Handed to expiryStatus as the current time, so the results do not depend on the day the tests
 * run.
 */
const now = new Date(2025, 2, 10, 12);

describe("expiry status", () => {
  // Full 24-hour spans count, not calendar dates: 23 hours after noon is already the next day but
  // still reads "Today". Urgency changes after 7 and after 30 days.
  it.each([
    ["an hour ago", -HOUR, "EXPIRED", "urgent"],
    ["in 12 hours", 12 * HOUR, "Today", "urgent"],
    ["in 23 hours", 23 * HOUR, "Today", "urgent"],
    ["in a day and a half", 1.5 * DAY, "Tomorrow", "urgent"],
    ["in 7 days", 7 * DAY, "7 days", "urgent"],
    ["in 8 days", 8 * DAY, "8 days", "soon"],
    ["in 30 days", 30 * DAY, "30 days", "soon"],
    ["in 31 days", 31 * DAY, "31 days", "later"],
  ])("reads an expiry %s as %s", (_when, offset, text, urgency) => {
    const status = expiryStatus(new Date(now.getTime() + offset), now);
    expect([status.text.en, status.urgency]).toEqual([text, urgency]);
  });

  it("puts the number after the word in Swahili", () => {
    expect(expiryStatus(new Date(now.getTime() + 3 * DAY), now).text.sw).toBe("siku 3");
  });
});

describe("expense category colours", () => {
  // Upper and lower case are ignored but spaces are not, so " rent" falls back to the colour of
  // unlisted categories.
  it.each([
    ["TAX", "#3949AB"],
    ["Tax", "#3949AB"],
    ["rent", "#8E24AA"],
    ["Office", OTHER_CATEGORY_COLOR],
    [" rent", OTHER_CATEGORY_COLOR],
  ])("gives %s its colour", (category, color) => {
    expect(expenseCategoryColor(category)).toBe(color);
  });
});
