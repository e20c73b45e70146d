// "sumPeriodTotals": a period's sale figures and its chart buckets added up here from the kept totals, so a
// year's figures reach the phone as a few kilobytes instead of every day's totals.
import { MAX_SUM_BUCKETS, SUM_PERIOD_TOTALS } from "@duka/sdk/protocol/period_totals_sum";
import type { PeriodFigures } from "@duka/sdk/protocol/sale_period_figures";
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { FunctionError } from "./function_error.js";
import type { AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { boolean, integer, list, object, optional, refuse, text } from "./input_parser.js";
import { sumKeptPeriod } from "../totals/kept_period_sum.js";

// Instants from 1970 to the year 2200 in milliseconds.
const instant = integer({ min: 0, max: 7_258_118_400_000 });

/** A bucket's figures: its sums carry no breakdowns. */
function scalarsJson({ gross, refunds, net, cost, profit, count }: PeriodFigures) {
  return { gross, refunds, net, cost, profit, count };
}

function figuresJson(figures: PeriodFigures): JsonValue {
  return {
    ...scalarsJson(figures),
    byPaymentMethod: figures.byPaymentMethod,
    bySeller: Object.fromEntries(
      Object.entries(figures.bySeller).map(([seller, { count, revenue }]) => [seller, { count, revenue }]),
    ),
    byCustomer: figures.byCustomer,
    byProduct: Object.fromEntries(
      Object.entries(figures.byProduct).map(([product, { count, revenue, name }]) => [
        product,
        { count, revenue, name },
      ]),
    ),
  };
}

export function sumPeriodTotals(deps: {
  readonly store: DocumentStoreApi;
  readonly access: AccessChecks;
}): CallableFunction {
  return defineFunction(
    SUM_PERIOD_TOTALS,
    object({
      businessId: text({ maxLength: 128, minLength: 1, pattern: /^[^/]+$/ }),
      // Left out for every branch together.
      branchId: optional(text({ maxLength: 128, minLength: 1 })),
      startMs: instant,
      endMs: instant,
      bucketStarts: list(instant, { maxLength: MAX_SUM_BUCKETS }),
      // False when the lines by product are not wanted: fewer documents are read.
      products: optional(boolean()),
    }),
    async ({ businessId, branchId, startMs, endMs, bucketStarts, products }, { caller }) => {
      if (!(await deps.access.hasPermission(caller, businessId, "canViewReports"))) {
        throw new FunctionError("permission-denied", "Only those who see the reports may sum the sales");
      }
      if (endMs < startMs) refuse("data.endMs", "must not be before startMs");
      if (bucketStarts.some((start, i) => i > 0 && start <= (bucketStarts[i - 1] ?? 0))) {
        refuse("data.bucketStarts", "must ascend");
      }
      const { summed, documentsRead } = await sumKeptPeriod(deps.store, {
        businessId,
        branchId,
        startMs,
        endMs,
        bucketStarts,
        products: products ?? true,
      });
      const { whole, buckets } = summed;
      return {
        totals: figuresJson(whole),
        buckets: buckets.map(({ index, figures }) => ({ index, figures: scalarsJson(figures) })),
        documentsRead,
      };
    },
  );
}
