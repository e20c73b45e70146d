// The dashboard's live reads, each narrowed by date and branch in the store and none growing with the trade,
// and its bell's count.
import {
  PERIOD_TOTALS_COLLECTION,
  PERIOD_TOTALS_FIELDS,
  PRODUCT_TOTALS_COLLECTION,
  PRODUCT_TOTALS_FIELDS,
} from "@duka/sdk/protocol/period_totals_layout";
import { totalsSlotOf, utcMonthMostlyIn } from "@duka/sdk/protocol/sale_period_figures";
import { limit, orderBy, Timestamp, where, type DocumentData } from "@duka/sdk/store/store";
import { shortCode } from "@duka/sdk/functions/functions_error";
import { requiredNumber } from "../models/map_readers.js";
import { Expense } from "../models/expense.js";
import { Product } from "../models/product.js";
import { Sale } from "../models/sale.js";
import { StockMovement } from "../models/stock_movement.js";
import type { ReportDateRange } from "../utils/report_date_range.js";
import { AppError } from "../utils/app_error.js";
import { branchQuery, inRange } from "./branch_query.js";
import { callForMap } from "./callable_map.js";
import { businessRef } from "./business_paths.js";
import { NotificationsService } from "./notifications_service.js";
import type { KeptDay } from "./period_totals_service.js";
import { targetsOf, type BusinessTargets } from "./targets_service.js";
import {
  forBranch,
  readableRecords,
  recordListStream,
  type UnreadableRecordHandler,
} from "./record_streams.js";
import { documentStream, firstKept, mapStream, queryStream, type Stream } from "./stream.js";

export interface DashboardBusiness {
  readonly name: string;
  readonly targets: BusinessTargets;
}

/** The most rows of each kind the recent transactions list. */
const RECENT_ROWS = 5;

/** Revenue is gross less refunds, as the reports give it. */
export interface DashboardComparisons {
  readonly prevRevenue: number;
  readonly prevProfit: number;
  readonly quarterBeforeMonth: number;
  readonly yearBeforeMonth: number;
}

/** Both ends included; the quarter ends where the year does. */
export interface ComparisonInstants {
  readonly previous: { readonly start: Date; readonly end: Date };
  readonly yearBeforeMonth: { readonly start: Date; readonly end: Date };
  readonly quarterStart: Date;
}

function comparisonError(code: string | null): AppError {
  const short = code === null ? null : shortCode(code);
  if (short === "permission-denied") return new AppError("permission_denied");
  return new AppError(short === "unauthenticated" ? "session_expired" : "network", code ?? undefined);
}

export class DashboardService {
  /**
   * The comparisons summed by the server from the kept totals, for a member the totals themselves are not
   * shown to: four figures come back, whatever the shop's age.
   */
  static async fetchComparisons(
    businessId: string,
    branchId: string,
    windows: ComparisonInstants,
  ): Promise<DashboardComparisons> {
    const reply = await callForMap(
      "getDashboardComparisons",
      {
        businessId,
        branchId,
        previousStart: windows.previous.start.getTime(),
        previousEnd: windows.previous.end.getTime(),
        yearStart: windows.yearBeforeMonth.start.getTime(),
        quarterStart: windows.quarterStart.getTime(),
        beforeMonthEnd: windows.yearBeforeMonth.end.getTime(),
      },
      comparisonError,
    );
    return {
      prevRevenue: requiredNumber(reply, "prevRevenue"),
      prevProfit: requiredNumber(reply, "prevProfit"),
      quarterBeforeMonth: requiredNumber(reply, "quarterBeforeMonth"),
      yearBeforeMonth: requiredNumber(reply, "yearBeforeMonth"),
    };
  }

  /** The business document's name and targets in one listener. */
  static watchBusiness(businessId: string): Stream<DashboardBusiness> {
    return mapStream(documentStream(businessRef(businessId)), (snapshot) => {
      const map = snapshot.data() ?? {};
      const name = map["name"];
      return { name: typeof name === "string" ? name : "", targets: targetsOf(map) };
    });
  }

  /**
   * The branch's kept day totals from the UTC day holding `from` on: a document a day, whatever the day's trade,
   * and each sale moves one of them.
   */
  static watchKeptDays(businessId: string, branchId: string, from: Date): Stream<KeptDay[]> {
    const days = branchQuery(
      businessId,
      PERIOD_TOTALS_COLLECTION,
      branchId,
      where(PERIOD_TOTALS_FIELDS.day, ">=", Timestamp.fromMillis(totalsSlotOf(from.getTime()).dayStartMs)),
    );
    return mapStream(queryStream(days), (snapshot) =>
      snapshot.docs.flatMap((document) => {
        const map = document.data();
        const day: unknown = map[PERIOD_TOTALS_FIELDS.day];
        if (!(day instanceof Timestamp)) return [];
        return [{ dayStartMs: day.toMillis(), hours: map[PERIOD_TOTALS_FIELDS.hours] }];
      }),
    );
  }

  /**
   * The branch's lines sold by product in the UTC month holding the middle of the local month that starts at
   * `monthStart`, as kept: the UTC days mostly inside the local month. A few small documents whatever the trade.
   */
  static watchMonthProducts(businessId: string, branchId: string, monthStart: Date): Stream<unknown[]> {
    const monthStartMs = utcMonthMostlyIn(monthStart.getTime());
    const shares = branchQuery(
      businessId,
      PRODUCT_TOTALS_COLLECTION,
      branchId,
      where(PRODUCT_TOTALS_FIELDS.grain, "==", "month"),
      where(PRODUCT_TOTALS_FIELDS.start, "==", Timestamp.fromMillis(monthStartMs)),
    );
    return mapStream(queryStream(shares), (snapshot) =>
      snapshot.docs.map((document): unknown => document.data()[PRODUCT_TOTALS_FIELDS.products]),
    );
  }

  /**
   * The branch's newest sales of the range that are not voided, no more than the dashboard lists: a page
   * of them, longer only by the voided sales among the newest.
   */
  static watchRecentSales(
    businessId: string,
    branchId: string,
    range: ReportDateRange,
    onUnreadable: UnreadableRecordHandler,
  ): Stream<Sale[]> {
    const page = (count: number) => {
      const sales = branchQuery(businessId, "sales", branchId, ...inRange("saleDate", range), limit(count));
      return mapStream(queryStream(sales), (snapshot) => ({
        size: snapshot.docs.length,
        records: readableRecords(snapshot, (id, map) => Sale.fromMap(id, map), onUnreadable),
      }));
    };
    return firstKept(page, RECENT_ROWS, (sale) => !sale.voided && sale.branchId === branchId);
  }

  /** The branch's newest expenses of the range, no more than the dashboard lists. */
  static watchExpenses(
    businessId: string,
    branchId: string,
    range: ReportDateRange,
    onUnreadable: UnreadableRecordHandler,
  ): Stream<Expense[]> {
    const expenses = branchQuery(
      businessId,
      "expenses",
      branchId,
      ...inRange("date", range),
      limit(RECENT_ROWS),
    );
    return forBranch(recordListStream(expenses, Expense.fromMap, onUnreadable), branchId);
  }

  /** The branch's newest stock receipts of the range, no more than the dashboard lists. */
  static watchStockIns(
    businessId: string,
    branchId: string,
    range: ReportDateRange,
    onUnreadable: UnreadableRecordHandler,
  ): Stream<StockMovement[]> {
    // Only receipts: a sale's lines are movements too, and outnumber them many times over.
    const movements = branchQuery(
      businessId,
      "stockMovements",
      branchId,
      where("type", "==", "in"),
      ...inRange("createdAt", range),
      limit(RECENT_ROWS),
    );
    return mapStream(recordListStream(movements, StockMovement.fromMap, onUnreadable), (list) =>
      list.filter((movement) => movement.branchId === branchId),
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

  /** The branch's customers who owe something, as stored: only they are sent, read as the tiles need. */
  static watchDebtors(businessId: string, branchId: string): Stream<DocumentData[]> {
    const debtors = branchQuery(businessId, "customers", branchId, where("creditBalance", ">", 0));
    return mapStream(queryStream(debtors), (snapshot) => snapshot.docs.map((document) => document.data()));
  }

  /** The branch's suppliers' balances as stored, so one unreadable supplier does not stop the tiles. */
  static watchSupplierBalances(businessId: string, branchId: string): Stream<DocumentData[]> {
    const suppliers = branchQuery(businessId, "suppliers", branchId);
    return mapStream(queryStream(suppliers), (snapshot) => snapshot.docs.map((document) => document.data()));
  }

  /** The signed-in reader's unread count, kept by the back end: nothing is counted again per notification. */
  static watchUnreadCount(businessId: string, uid: string): Stream<number> {
    return NotificationsService.watchUnreadCount(businessId, uid);
  }
}
