// "getDashboardComparisons": the dashboard's comparison figures of one branch, summed on the server from the
// kept totals, for dashboard viewers whether or not they see the reports. Only the four sums leave the server,
// and what it reads does not grow with the shop's age.
import { PERIOD_TOTALS_COLLECTION, PERIOD_TOTALS_FIELDS } from "@duka/sdk/protocol/period_totals_layout";
import { FiguresSum } from "@duka/sdk/protocol/period_totals_sum";
import { revenueOf, totalsSlotOf } from "@duka/sdk/protocol/sale_period_figures";
import { FunctionError } from "./function_error.js";
import type { AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { integer, object, text } from "./input_parser.js";
import { queryDocuments, type StoredDocument } from "../docstore/server_store.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";

const DAY_MS = 86_400_000;
/** Longer than any period the dashboard offers; a bound on what one call reads. */
const LONGEST_WINDOW_DAYS = 4_000;
const instant = integer({ min: 0, max: 8_640_000_000_000 });

interface Window {
  readonly startMs: number;
  readonly endMs: number;
}

function checkedWindow(startMs: number, endMs: number, name: string): Window {
  if (endMs - startMs > LONGEST_WINDOW_DAYS * DAY_MS) {
    throw new FunctionError("invalid-argument", `${name} is longer than ${LONGEST_WINDOW_DAYS} days`);
  }
  return { startMs, endMs };
}

async function totalsIn(
  store: DocumentStoreApi,
  businessId: string,
  branchId: string,
  window: Window,
): Promise<StoredDocument[]> {
  if (window.endMs < window.startMs) return [];
  return queryDocuments(store, `businesses/${businessId}/${PERIOD_TOTALS_COLLECTION}`, {
    where: [
      [PERIOD_TOTALS_FIELDS.branchId, "==", branchId],
      [PERIOD_TOTALS_FIELDS.day, ">=", new Date(totalsSlotOf(window.startMs).dayStartMs)],
      [PERIOD_TOTALS_FIELDS.day, "<=", new Date(window.endMs)],
    ],
  });
}

/** The kept days' hours that start inside the window, each counted at its start. */
function summed(
  documents: readonly StoredDocument[],
  window: Window,
  bucketStarts: readonly number[],
): FiguresSum {
  const sum = new FiguresSum(window.startMs, window.endMs, bucketStarts);
  for (const document of documents) {
    const day = document.fields[PERIOD_TOTALS_FIELDS.day];
    if (day instanceof Date) sum.addKeptDay(day.getTime(), document.fields[PERIOD_TOTALS_FIELDS.hours]);
  }
  return sum;
}

export function getDashboardComparisons(deps: {
  readonly store: DocumentStoreApi;
  readonly access: AccessChecks;
}): CallableFunction {
  return defineFunction(
    "getDashboardComparisons",
    object({
      businessId: text({ maxLength: 128, minLength: 1 }),
      branchId: text({ maxLength: 128, minLength: 1 }),
      previousStart: instant,
      previousEnd: instant,
      /** The quarter and the year before this month share their end; the quarter lies inside the year. */
      yearStart: instant,
      quarterStart: instant,
      beforeMonthEnd: instant,
    }),
    async (input, { caller }) => {
      const membership = await deps.access.membership(caller, input.businessId);
      if (membership?.permissions["canViewDashboard"] !== true) {
        throw new FunctionError(
          "permission-denied",
          "Only members who may view the dashboard see its figures",
        );
      }
      const previous = checkedWindow(input.previousStart, input.previousEnd, "previous");
      const year = checkedWindow(input.yearStart, input.beforeMonthEnd, "year");
      const [previousDocs, yearDocs] = await Promise.all([
        totalsIn(deps.store, input.businessId, input.branchId, previous),
        totalsIn(deps.store, input.businessId, input.branchId, year),
      ]);
      const previousSum = summed(previousDocs, previous, []).result();
      // The quarter is the year's hours from its start on: one bucket.
      const yearSum = summed(yearDocs, year, [input.quarterStart]).result();
      const quarter = yearSum.buckets.find((bucket) => bucket.index === 0);
      return {
        prevRevenue: revenueOf(previousSum.whole),
        prevProfit: previousSum.whole.profit,
        quarterBeforeMonth: quarter === undefined ? 0 : revenueOf(quarter.figures),
        yearBeforeMonth: revenueOf(yearSum.whole),
      };
    },
  );
}
