// Expenses of a date range, live, and adding one; removal goes through the bin.
import { addDoc, orderBy, query, serverTimestamp, Timestamp, where } from "@duka/sdk/store/store";
import { Expense, type ExpenseFields } from "../models/expense.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { forBranch, recordListStream } from "./record_streams.js";
import { documentStream, mapStream, type Stream } from "./stream.js";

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

  /** Null once the expense is gone (moved to the bin). */
  static watchExpense(businessId: string, expenseId: string): Stream<Expense | null> {
    return mapStream(documentStream(businessDocRef(businessId, "expenses", expenseId)), (snapshot) => {
      const map = snapshot.data();
      return map === undefined ? null : Expense.fromMap(expenseId, map);
    });
  }

  static async addExpense(businessId: string, expense: NewExpense): Promise<void> {
    const record = new Expense({ ...expense, id: "", createdAt: new Date() });
    await addDoc(businessCollection(businessId, "expenses"), {
      ...record.toMap(),
      createdAt: serverTimestamp(),
    });
  }
}
