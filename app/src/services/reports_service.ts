// One-shot reads of a period's records for the reports, the dashboard's comparisons and the health score.
import { getDocs, orderBy, query, Timestamp, where, type QueryConstraint } from "@duka/sdk/store/store";
import { MAIN_BRANCH_ID } from "../models/branch.js";
import { Employee } from "../models/employee.js";
import { Expense } from "../models/expense.js";
import { Product } from "../models/product.js";
import { Sale } from "../models/sale.js";
import { ReportDateRange } from "../utils/report_date_range.js";
import { businessCollection, type BusinessCollection } from "./business_paths.js";
import { recordsOf, type RecordReader } from "./record_streams.js";

/**
 * The store narrows by date and, for any branch but the main one, by branch too; records stored without a
 * branch read as the main branch's, so that branch is also checked on the record as read.
 */
async function readForBranch<T extends { readonly branchId: string }>(
  businessId: string,
  collection: BusinessCollection,
  branchId: string,
  read: RecordReader<T>,
  ...constraints: QueryConstraint[]
): Promise<T[]> {
  const branch = branchId === MAIN_BRANCH_ID ? [] : [where("branchId", "==", branchId)];
  const snapshot = await getDocs(
    query(businessCollection(businessId, collection), ...branch, ...constraints),
  );
  return recordsOf(snapshot, read).filter((record) => record.branchId === branchId);
}

/** Both ends included, newest first. */
function inRange(field: string, range: ReportDateRange): QueryConstraint[] {
  return [
    where(field, ">=", Timestamp.fromDate(range.start)),
    where(field, "<=", Timestamp.fromDate(range.end)),
    orderBy(field, "desc"),
  ];
}

export class ReportsService {
  /** The branch's sales dated in the range, voided ones left out, newest first; an empty seller means all. */
  static async fetchSales(
    businessId: string,
    range: ReportDateRange,
    branchId: string,
    soldBy?: string,
  ): Promise<Sale[]> {
    const sales = await readForBranch(
      businessId,
      "sales",
      branchId,
      (id, map) => Sale.fromMap(id, map),
      ...inRange("saleDate", range),
    );
    return sales.filter(
      (sale) => !sale.voided && (soldBy === undefined || soldBy === "" || sale.soldBy === soldBy),
    );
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
    return readForBranch(businessId, "expenses", branchId, Expense.fromMap, ...inRange("date", range));
  }

  /** By name. */
  static async fetchProducts(businessId: string, branchId: string): Promise<Product[]> {
    return readForBranch(businessId, "products", branchId, Product.fromMap, orderBy("name"));
  }

  /** The active staff of the branch and the owner, who works in every branch. */
  static async fetchEmployees(businessId: string, branchId: string): Promise<Employee[]> {
    const snapshot = await getDocs(businessCollection(businessId, "employees"));
    return recordsOf(snapshot, Employee.fromMap).filter(
      (employee) => employee.active && (employee.role === "Owner" || employee.branchId === branchId),
    );
  }
}
