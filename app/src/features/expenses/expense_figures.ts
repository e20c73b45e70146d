// The expense list's search and its four summary figures over what the search leaves.
import type { Expense } from "../../models/expense.js";
import { AppSearch } from "../../utils/app_search.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";

/** The category suggestions, in the order offered; a new expense starts with the last. */
const EXPENSE_CATEGORIES = [
  "Rent",
  "Utilities",
  "Salaries",
  "Transport",
  "Supplies",
  "Marketing",
  "Tax",
  "Offloading",
  "Personal",
  "Other",
] as const;

export const DEFAULT_EXPENSE_CATEGORY = "Other";

/** Every suggestion for an empty field, else those containing the typed text (case-blind, untrimmed). */
export function categorySuggestions(typed: string): string[] {
  const needle = typed.toLowerCase();
  return EXPENSE_CATEGORIES.filter((category) => category.toLowerCase().includes(needle));
}

export function matchesExpenseQuery(expense: Expense, query: string): boolean {
  return AppSearch.matches(query, [
    expense.category,
    expense.additionalInfo,
    formatMoney(expense.amount),
    expense.recordedBy,
    expense.recordedById,
    expense.recordedByRole,
    formatDatePattern(expense.date, "dd MMM yyyy"),
  ]);
}

export interface ExpenseSummary {
  readonly total: number;
  readonly dailyAverage: number;
  readonly highest: number;
  readonly categories: number;
}

/** Whole days of the period, at least 1; the categories counted trimmed and case-blind, blanks not at all. */
export function expenseSummary(expenses: readonly Expense[], range: ReportDateRange): ExpenseSummary {
  const total = expenses.reduce((sum, expense) => sum + expense.amount, 0);
  const highest = expenses.reduce((most, expense) => Math.max(most, expense.amount), 0);
  const categories = new Set(
    expenses.map((expense) => expense.category.trim().toLowerCase()).filter((category) => category !== ""),
  );
  const days = Math.max(1, range.daysInRange);
  return { total, dailyAverage: total / days, highest, categories: categories.size };
}

/** An amount typed into the add sheet: a positive number, or the reason it is refused. */
export function expenseAmountProblem(text: string): "required" | "invalid" | null {
  const trimmed = text.trim();
  if (trimmed === "") return "required";
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? null : "invalid";
}
