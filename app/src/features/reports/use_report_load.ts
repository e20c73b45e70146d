// A report's one-shot load for the active business and branch, run again for another period, branch or filter.
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { useStream, type StreamView } from "../../widgets/use_stream.js";
import { oneShotStream } from "./one_shot_stream.js";

export interface ReportScope {
  readonly businessId: string;
  readonly branchId: string;
  readonly range: ReportDateRange;
}

/**
 * While a new load runs the view still holds the last figures; `fresh` says whether they are the ones asked
 * for now, so a file is never made of one period's figures under another period's name.
 */
export type ReportView<T> = StreamView<T> & { readonly fresh: boolean };

/** `filterKey` names whatever else the load reads (a seller), so a change of it loads again. */
export function useReportLoad<T>(
  range: ReportDateRange,
  load: (scope: ReportScope) => Promise<T>,
  filterKey = "",
): ReportView<T> {
  const businessId = activeBusinessId();
  const branchId = useNotifier(activeBranchNotifier);
  const key = `${businessId}|${branchId}|${range.start.getTime()}|${range.end.getTime()}|${filterKey}`;
  const view = useStream(
    () => oneShotStream(async () => ({ key, data: await load({ businessId, branchId, range }) })),
    key,
  );
  switch (view.status) {
    case "data":
      return { status: "data", data: view.data.data, retry: view.retry, fresh: view.data.key === key };
    case "loading":
      return { status: "loading", retry: view.retry, fresh: false };
    case "error":
      return { status: "error", error: view.error, retry: view.retry, fresh: false };
  }
}
