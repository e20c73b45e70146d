// Expenses of a date range, live, and adding one; removal goes through the bin.
import { addDoc, orderBy, query, serverTimestamp, Timestamp, where } from "@duka/sdk/store/store";
import { Expense, type ExpenseFields } from "../models/expense.js";
import { businessCollection } from "./business_paths.js";
import { forBranch, recordListStream } from "./record_streams.js";
import type { Stream } from "./stream.js";

/** Every value comes from the caller; the store stamps `createdAt`. */
export type NewExpense = Omit<ExpenseFields, "id" | "createdAt">;

export class ExpensesService {
  /** Both ends included, newest first. */
  static watchExpenses(businessId: string, start: Date, end: Date): Stream<Expense[]> {
    const inRange = query(
      businessCollection(businessId, "expenses"),
      where("date", ">=", Timestamp.fromDate(start)),
      where("date", "<=", Timestamp.fromDate(end)),
      orderBy("date", "desc"),
    );
    return recordListStream(inRange, Expense.fromMap);
  }

  static watchExpensesForBranch(
    businessId: string,
    branchId: string,
    start: Date,
    end: Date,
  ): Stream<Expense[]> {
    return forBranch(ExpensesService.watchExpenses(businessId, start, end), branchId);
  }

  static async addExpense(businessId: string, expense: NewExpense): Promise<void> {
    await addDoc(businessCollection(businessId, "expenses"), {
      category: expense.category,
      amount: expense.amount,
      additionalInfo: expense.additionalInfo,
      date: Timestamp.fromDate(expense.date),
      createdAt: serverTimestamp(),
      recordedBy: expense.recordedBy,
      recordedById: expense.recordedById,
      recordedByPhone: expense.recordedByPhone,
      recordedByRole: expense.recordedByRole,
      branchId: expense.branchId,
      branchName: expense.branchName,
    });
  }
}
