// The dashboard's one-shot reads: every comparison window and the health score's months in as few
// reads as their dates allow, so opening it costs the same whatever the shop's age.
import { limit, orderBy, query, Timestamp, where } from "@duka/sdk/store/store";
import { Expense } from "../models/expense.js";
import { Product } from "../models/product.js";
import { Sale } from "../models/sale.js";
import { StockMovement } from "../models/stock_movement.js";
import { ReportDateRange } from "../utils/report_date_range.js";
import { branchQuery, inRange } from "./branch_query.js";
import { businessCollection, businessRef } from "./business_paths.js";
import { NotificationsService } from "./notifications_service.js";
import { targetsOf, type BusinessTargets } from "./targets_service.js";

import { forBranch, recordListStream, type UnreadableRecordHandler } from "./record_streams.js";
import { ReportsService } from "./reports_service.js";
import { documentStream, mapStream, queryStream, type Stream, type Unsubscribe } from "./stream.js";

export interface DashboardRecords {
  /** The branch's sales of every window asked for, voided ones left out, newest first. */
  readonly sales: Sale[];
  /** Last month's and this month's expenses. */
  readonly expenses: Expense[];
  readonly products: Product[];
}

/** Windows that overlap or meet to the millisecond become one; the rest stay apart, newest first. */
export function mergedWindows(windows: readonly ReportDateRange[]): ReportDateRange[] {
  const sorted = windows
    .filter((window) => window.end.getTime() >= window.start.getTime())
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  const merged: ReportDateRange[] = [];
  for (const window of sorted) {
    const last = merged.at(-1);
    if (last !== undefined && window.start.getTime() <= last.end.getTime() + 1) {
      const end = window.end.getTime() > last.end.getTime() ? window.end : last.end;
      merged[merged.length - 1] = new ReportDateRange("custom", last.start, end);
    } else {
      merged.push(new ReportDateRange("custom", window.start, window.end));
    }
  }
  return merged.reverse();
}

export interface DashboardBusiness {
  readonly name: string;
  readonly targets: BusinessTargets;
}

export class DashboardService {
  /** The business document's name and targets in one listener. */
  static watchBusiness(businessId: string): Stream<DashboardBusiness> {
    return mapStream(documentStream(businessRef(businessId)), (snapshot) => {
      const map = snapshot.data() ?? {};
      const name = map["name"];
      return { name: typeof name === "string" ? name : "", targets: targetsOf(map) };
    });
  }

  /** The branch's sales over the windows, one read per stretch they cover together. */
  static async readSales(
    businessId: string,
    branchId: string,
    windows: readonly ReportDateRange[],
  ): Promise<Sale[]> {
    const parts = await Promise.all(
      mergedWindows(windows).map((window) => ReportsService.fetchSales(businessId, window, branchId)),
    );
    return parts.flat();
  }

  /** The sales over the windows, the expenses of one window and the branch's products, read together. */
  static async readRecords(
    businessId: string,
    branchId: string,
    salesWindows: readonly ReportDateRange[],
    expenses: ReportDateRange,
  ): Promise<DashboardRecords> {
    const [sales, expenseList, products] = await Promise.all([
      DashboardService.readSales(businessId, branchId, salesWindows),
      ReportsService.fetchExpenses(businessId, expenses, branchId),
      ReportsService.fetchProducts(businessId, branchId),
    ]);
    return { sales, expenses: expenseList, products };
  }

  /** The branch's sales from `from` on, voided ones left out, newest first; unreadable ones go to `onUnreadable`. */
  static watchSales(
    businessId: string,
    branchId: string,
    from: Date,
    onUnreadable: UnreadableRecordHandler,
  ): Stream<Sale[]> {
    const sales = branchQuery(
      businessId,
      "sales",
      branchId,
      where("saleDate", ">=", Timestamp.fromDate(from)),
      orderBy("saleDate", "desc"),
    );
    return mapStream(
      forBranch(
        recordListStream(sales, (id, map) => Sale.fromMap(id, map), onUnreadable),
        branchId,
      ),
      (list) => list.filter((sale) => !sale.voided),
    );
  }

  static watchExpenses(
    businessId: string,
    branchId: string,
    range: ReportDateRange,
    onUnreadable: UnreadableRecordHandler,
  ): Stream<Expense[]> {
    const expenses = branchQuery(businessId, "expenses", branchId, ...inRange("date", range));
    return forBranch(recordListStream(expenses, Expense.fromMap, onUnreadable), branchId);
  }

  /** The branch's stock received in the range, newest first. */
  static watchStockIns(
    businessId: string,
    branchId: string,
    range: ReportDateRange,
    onUnreadable: UnreadableRecordHandler,
  ): Stream<StockMovement[]> {
    const movements = branchQuery(businessId, "stockMovements", branchId, ...inRange("createdAt", range));
    return mapStream(recordListStream(movements, StockMovement.fromMap, onUnreadable), (list) =>
      list.filter((movement) => movement.branchId === branchId && movement.type === "in"),
    );
  }

  static watchProducts(
    businessId: string,
    branchId: string,
    onUnreadable: UnreadableRecordHandler,
  ): Stream<Product[]> {
    const products = branchQuery(businessId, "products", branchId, orderBy("name"));
    return forBranch(recordListStream(products, Product.fromMap, onUnreadable), branchId);
  }

  /**
   * The signed-in reader's unread count, counted by the server again whenever the newest notification
   * changes (a new one, or the newest marked read): one document is watched, none is streamed in bulk.
   */
  static watchUnreadCount(businessId: string, uid: string): Stream<number> {
    const newest = query(
      businessCollection(businessId, "notifications"),
      orderBy("createdAt", "desc"),
      limit(1),
    );
    return {
      subscribe(next, error) {
        let generation = 0;
        let ended = false;
        let stop: Unsubscribe = () => undefined;
        const fail = (failure: unknown) => {
          if (ended) return;
          ended = true;
          stop();
          error?.(failure);
        };
        stop = queryStream(newest).subscribe(() => {
          const asked = ++generation;
          // Both outcomes are handled; a count asked for earlier never replaces a later one.
          void NotificationsService.countUnread(businessId, uid).then((count) => {
            if (!ended && asked === generation) next(count);
          }, fail);
        }, fail);
        if (ended) stop();
        return () => {
          ended = true;
          stop();
        };
      },
    };
  }
}
