// "getDashboardComparisons": the dashboard's comparison figures of one branch, summed on the server from the
// kept totals, for dashboard viewers whether or not they see the reports. Only the four sums leave the server,
// and what it reads does not grow with the shop's age.
import type { SummedFigures } from "@duka/sdk/protocol/period_totals_sum";
import { revenueOf } from "@duka/sdk/protocol/sale_period_figures";
import { FunctionError } from "./function_error.js";
import type { AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { integer, object, text } from "./input_parser.js";
import { sumKeptPeriod } from "../totals/kept_period_sum.js";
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

function summed(
  deps: { readonly store: DocumentStoreApi },
  where: { readonly businessId: string; readonly branchId: string },
  window: Window,
  bucketStarts: readonly number[],
): Promise<SummedFigures> {
  return sumKeptPeriod(deps.store, { ...where, ...window, bucketStarts, products: false }).then(
    (sum) => sum.summed,
  );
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
      const where = { businessId: input.businessId, branchId: input.branchId };
      // The quarter is the year's hours from its start on: one bucket.
      const [previousSum, yearSum] = await Promise.all([
        summed(deps, where, previous, []),
        summed(deps, where, year, [input.quarterStart]),
      ]);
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
