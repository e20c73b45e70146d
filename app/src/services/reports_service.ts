// One-shot reads of a period's records for the reports, the dashboard's comparisons and the health score.
import { STOCK_TOTALS_COLLECTION, STOCK_TOTALS_FIELDS } from "@duka/sdk/protocol/stock_totals_layout";
import {
  getAggregateFromServer,
  getDoc,
  getDocs,
  limit,
  orderBy,
  startAfter,
  sum,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from "@duka/sdk/store/store";
import { Employee } from "../models/employee.js";
import { Expense } from "../models/expense.js";
import { Product } from "../models/product.js";
import { Sale } from "../models/sale.js";
import { ReportDateRange } from "../utils/report_date_range.js";
import { between, branchQuery, inRange } from "./branch_query.js";
import { businessCollection, businessDocRef, type BusinessCollection } from "./business_paths.js";
import { recordsOf, type RecordReader } from "./record_streams.js";

interface BranchRead<T> {
  readonly businessId: string;
  readonly collection: BusinessCollection;
  readonly branchId: string;
  readonly read: RecordReader<T>;
  readonly constraints: readonly QueryConstraint[];
}

async function readForBranch<T extends { readonly branchId: string }>({
  businessId,
  collection,
  branchId,
  read,
  constraints,
}: BranchRead<T>): Promise<T[]> {
  const snapshot = await getDocs(branchQuery(businessId, collection, branchId, ...constraints));
  return recordsOf(snapshot, read).filter((record) => record.branchId === branchId);
}

export class ReportsService {
  /** The branch's sales dated in the range, voided ones left out, newest first; an empty seller means all. */
  static async fetchSales(
    businessId: string,
    range: ReportDateRange,
    branchId: string,
    soldBy?: string,
  ): Promise<Sale[]> {
    const sales = await readForBranch({
      businessId,
      collection: "sales",
      branchId,
      read: (id, map) => Sale.fromMap(id, map),
      constraints: inRange("saleDate", range),
    });
    return sales.filter(
      (sale) => !sale.voided && (soldBy === undefined || soldBy === "" || sale.soldBy === soldBy),
    );
  }

  /**
   * The branch's newest `count` sales of the range, voided ones left out, read a page at a time: voided
   * sales are found by the query too.
   */
  static async fetchRecentSales(
    businessId: string,
    range: ReportDateRange,
    branchId: string,
    count: number,
  ): Promise<Sale[]> {
    const found: Sale[] = [];
    let after: QueryDocumentSnapshot | null = null;
    for (;;) {
      const page: QuerySnapshot = await getDocs(
        branchQuery(
          businessId,
          "sales",
          branchId,
          ...inRange("saleDate", range),
          ...(after === null ? [] : [startAfter(after)]),
          limit(count),
        ),
      );
      for (const sale of recordsOf(page, (id, map) => Sale.fromMap(id, map))) {
        if (!sale.voided && sale.branchId === branchId && found.length < count) found.push(sale);
      }
      after = page.docs.at(-1) ?? null;
      if (found.length >= count || page.docs.length < count || after === null) return found;
    }
  }

  /**
   * The range's sales and those of the period just before it, in one read: the two periods meet without a
   * gap, so one query spans both.
   */
  static async fetchSalesWithPrevious(
    businessId: string,
    range: ReportDateRange,
    branchId: string,
    soldBy?: string,
  ): Promise<{ readonly sales: Sale[]; readonly previousSales: Sale[] }> {
    const previous = range.previousPeriod;
    const both = new ReportDateRange("custom", previous.start, range.end);
    const sales = await ReportsService.fetchSales(businessId, both, branchId, soldBy);
    const startMs = range.start.getTime();
    return {
      sales: sales.filter((sale) => sale.saleDate.getTime() >= startMs),
      previousSales: sales.filter((sale) => sale.saleDate.getTime() < startMs),
    };
  }

  static async fetchExpenses(
    businessId: string,
    range: ReportDateRange,
    branchId: string,
  ): Promise<Expense[]> {
    return readForBranch({
      businessId,
      collection: "expenses",
      branchId,
      read: Expense.fromMap,
      constraints: inRange("date", range),
    });
  }

  /** The branch's expenses of the range added up by the store: one figure however many there are. */
  static async sumExpenses(businessId: string, range: ReportDateRange, branchId: string): Promise<number> {
    const expenses = branchQuery(businessId, "expenses", branchId, ...between("date", range));
    const snapshot = await getAggregateFromServer(expenses, { total: sum("amount") });
    return snapshot.data().total;
  }

  /** By name. */
  static async fetchProducts(businessId: string, branchId: string): Promise<Product[]> {
    return readForBranch({
      businessId,
      collection: "products",
      branchId,
      read: Product.fromMap,
      constraints: [orderBy("name")],
    });
  }

  /** The cost of the branch's stock, as the back end keeps it: one read however many products there are. */
  static async fetchStockValue(businessId: string, branchId: string): Promise<number> {
    const snapshot = await getDoc(businessDocRef(businessId, STOCK_TOTALS_COLLECTION, branchId));
    const value: unknown = snapshot.data()?.[STOCK_TOTALS_FIELDS.stockValue];
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  }

  /** The active staff of the branch and the owner, who works in every branch. */
  static async fetchEmployees(businessId: string, branchId: string): Promise<Employee[]> {
    const snapshot = await getDocs(businessCollection(businessId, "employees"));
    return recordsOf(snapshot, Employee.fromMap).filter(
      (employee) => employee.active && (employee.role === "Owner" || employee.branchId === branchId),
    );
  }
}
