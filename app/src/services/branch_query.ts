// Queries of one branch's records over a date window, shared by the one-shot reads and the live lists.
import { orderBy, query, Timestamp, where, type Query, type QueryConstraint } from "@duka/sdk/store/store";
import type { ReportDateRange } from "../utils/report_date_range.js";
import { businessCollection, type BusinessCollection } from "./business_paths.js";

/**
 * The store narrows by branch: it writes the main branch's id on any record stored without one (a missing
 * branch reads as the main branch), so the main branch's query finds those too.
 */
export function branchQuery(
  businessId: string,
  collection: BusinessCollection,
  branchId: string,
  ...constraints: QueryConstraint[]
): Query {
  return query(businessCollection(businessId, collection), where("branchId", "==", branchId), ...constraints);
}

/** Both ends included. */
export function between(field: string, range: ReportDateRange): QueryConstraint[] {
  return [
    where(field, ">=", Timestamp.fromDate(range.start)),
    where(field, "<=", Timestamp.fromDate(range.end)),
  ];
}

/** Both ends included, newest first. */
export function inRange(field: string, range: ReportDateRange): QueryConstraint[] {
  return [...between(field, range), orderBy(field, "desc")];
}
