// Queries of one branch's records over a date window, shared by the one-shot reads and the live lists.
import { orderBy, query, Timestamp, where, type Query, type QueryConstraint } from "@duka/sdk/store/store";
import { MAIN_BRANCH_ID } from "../models/branch.js";
import type { ReportDateRange } from "../utils/report_date_range.js";
import { businessCollection, type BusinessCollection } from "./business_paths.js";

/**
 * The store narrows by branch for any branch but the main one; records stored without a branch read as
 * the main branch's, so callers check the branch on the record as read too.
 */
export function branchQuery(
  businessId: string,
  collection: BusinessCollection,
  branchId: string,
  ...constraints: QueryConstraint[]
): Query {
  const branch = branchId === MAIN_BRANCH_ID ? [] : [where("branchId", "==", branchId)];
  return query(businessCollection(businessId, collection), ...branch, ...constraints);
}

/** Both ends included, newest first. */
export function inRange(field: string, range: ReportDateRange): QueryConstraint[] {
  return [
    where(field, ">=", Timestamp.fromDate(range.start)),
    where(field, "<=", Timestamp.fromDate(range.end)),
    orderBy(field, "desc"),
  ];
}
