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

/** `filterKey` names whatever else the load reads (a seller), so a change of it loads again. */
export function useReportLoad<T>(
  range: ReportDateRange,
  load: (scope: ReportScope) => Promise<T>,
  filterKey = "",
): StreamView<T> {
  const businessId = activeBusinessId();
  const branchId = useNotifier(activeBranchNotifier);
  return useStream(
    () => oneShotStream(() => load({ businessId, branchId, range })),
    `${businessId}|${branchId}|${range.start.getTime()}|${range.end.getTime()}|${filterKey}`,
  );
}
