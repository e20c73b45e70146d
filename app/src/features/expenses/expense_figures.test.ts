/*
 * Checks the expense arithmetic, the amount and category input rules and the search, using
 * expenses built in memory. Each table row is an input with its expected result, run through one
 * shared assertion. A small builder supplies the amount and date, so a case spells out only the
 * fields it is about.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "@duka/sdk/store/store";
import { Expense } from "../../models/expense.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import {
  categorySuggestions,
  expenseAmountProblem,
  expenseSummary,
  matchesExpenseQuery,
} from "./expense_figures.js";

/**
 * The spread comes last, so a case's own amount or date replaces the default 100 and 4 March
 * (months count from 0).
 */
const expense = (id: string, fields: Record<string, unknown>) =>
  Expense.fromMap(id, { amount: 100, date: Timestamp.fromDate(new Date(2026, 2, 4)), ...fields });
const day = (date: number, end = false) =>
  end ? new Date(2026, 2, date, 23, 59, 59, 999) : new Date(2026, 2, date);

describe("expenseSummary", () => {
  // The amounts add up to 1,800; "Rent" and " rent " fold into one category and the blank one is
  // dropped, leaving 2.
  const list = [
    expense("a", { category: "Rent", amount: 600 }),
    expense("b", { category: " rent ", amount: 300 }),
    expense("c", { category: "Tax", amount: 900 }),
    expense("d", { category: "  ", amount: 0 }),
  ];
  it.each<[string, ReportDateRange, readonly Expense[], ReturnType<typeof expenseSummary>]>([
    [
      "one day: the average is the total",
      new ReportDateRange("today", day(4), day(4, true)),
      list,
      { total: 1_800, dailyAverage: 1_800, highest: 900, categories: 2 },
    ],
    [
      "both end days count",
      new ReportDateRange("custom", day(1), day(3, true)),
      list,
      { total: 1_800, dailyAverage: 600, highest: 900, categories: 2 },
    ],
    [
      "nothing matches",
      new ReportDateRange("custom", day(1), day(3, true)),
      [],
      { total: 0, dailyAverage: 0, highest: 0, categories: 0 },
    ],
  ])("%s", (_name, range, expenses, expected) => {
    // The expenses are dated 4 March yet still count for 1 to 3 March: the summary takes only the
    // day count from the range, so 1,800 / 3 = 600.
    expect(expenseSummary(expenses, range)).toEqual(expected);
  });
});

describe("the add sheet's checks", () => {
  it.each<[string, "required" | "invalid" | null]>([
    ["", "required"],
    ["   ", "required"],
    ["0", "invalid"],
    ["000", "invalid"],
    [".", "invalid"],
    ["12.5", null],
  ])("amount %j", (text, problem) => {
    // "000" parses to 0 and "." to NaN, so both are invalid rather than missing.
    expect(expenseAmountProblem(text)).toBe(problem);
  });

  it.each<[string, string[]]>([
    ["Other", ["Other"]],
    ["t", ["Rent", "Utilities", "Transport", "Marketing", "Tax", "Other"]],
  ])("suggestions for %j", (typed, expected) => {
    expect(categorySuggestions(typed)).toEqual(expected);
  });

  it("suggests all ten for an empty field", () => {
    expect(categorySuggestions("")).toHaveLength(10);
  });
});

describe("matchesExpenseQuery", () => {
  const fuel = expense("f", {
    category: "Transport",
    additionalInfo: "Boda fuel",
    recordedBy: "Amina",
    recordedById: "e1",
    recordedByRole: "Cashier",
  });
  it.each<[string, boolean]>([
    ["fuel", true],
    ["amina", true],
    ["cashier", true],
    ["04 Mar 2026", true],
    ["rent", false],
  ])("%j", (query, matches) => {
    expect(matchesExpenseQuery(fuel, query)).toBe(matches);
  });
});
