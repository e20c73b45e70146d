// The sales and expenses of one window, all branches, as the inbox's summary of yesterday reads them.
import { orderBy, query, Timestamp, where } from "@duka/sdk/store/store";
import type { Expense } from "../models/expense.js";
import { Sale } from "../models/sale.js";
import { businessCollection } from "./business_paths.js";
import { ExpensesService } from "./expenses_service.js";
import { recordListStream } from "./record_streams.js";
import type { Stream } from "./stream.js";

export class InboxSummaryService {
  /** From `start` up to, not including, `end`. */
  static watchSales(businessId: string, start: Date, end: Date): Stream<Sale[]> {
    const inWindow = query(
      businessCollection(businessId, "sales"),
      where("createdAt", ">=", Timestamp.fromDate(start)),
      where("createdAt", "<", Timestamp.fromDate(end)),
      orderBy("createdAt", "desc"),
    );
    return recordListStream(inWindow, (id, map) => Sale.fromMap(id, map));
  }

  /** From `start` up to, not including, `end`. */
  static watchExpenses(businessId: string, start: Date, end: Date): Stream<Expense[]> {
    return ExpensesService.watchExpenses(businessId, start, new Date(end.getTime() - 1));
  }
}
