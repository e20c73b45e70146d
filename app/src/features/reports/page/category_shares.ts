// Expense categories as share bars: the positive sums, largest first, each against the largest and the total.
import type { Expense } from "../../../models/expense.js";
import { expenseBreakdown } from "../../../models/sales_figures.js";

export interface CategoryShare {
  readonly category: string;
  readonly amount: number;
  /** The bar's fill: the sum against the largest category's, 0 to 1. */
  readonly barFill: number;
  /** Of all expenses, in per cent; none when the expenses do not add up above 0. */
  readonly sharePct: number | null;
}

export function expenseTotal(expenses: readonly Expense[]): number {
  return expenses.reduce((sum, expense) => sum + expense.amount, 0);
}

export function categoryShares(expenses: readonly Expense[]): CategoryShare[] {
  const total = expenseTotal(expenses);
  const sorted = [...expenseBreakdown(expenses)].sort(([, a], [, b]) => b - a);
  const scale = sorted[0]?.[1] ?? 1;
  return sorted
    .filter(([, amount]) => amount > 0)
    .map(([category, amount]) => ({
      category,
      amount,
      barFill: Math.min(1, Math.max(0, amount / scale)),
      sharePct: total > 0 ? (amount / total) * 100 : null,
    }));
}
