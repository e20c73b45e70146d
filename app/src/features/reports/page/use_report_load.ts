// A report's one-shot load for the active business and branch, run again for another period, branch or filter.
import { useEffect, useRef, useState } from "react";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";
import type { StreamView } from "../../../widgets/use_stream.js";
import type { ReportPeriodChoice } from "./report_screen.js";

export interface ReportScope {
  readonly businessId: string;
  readonly branchId: string;
  readonly range: ReportDateRange;
}

/** Whatever else the load reads (a seller): `key` names it, `onShownAgain` puts back the one shown. */
export interface ReportFilter {
  readonly key: string;
  readonly onShownAgain: (key: string) => void;
}

interface Loaded<T> {
  readonly key: string;
  /** Business and branch: figures of another branch are never put back. */
  readonly place: string;
  readonly range: ReportDateRange;
  readonly filterKey: string;
  readonly data: T;
}

const NO_FILTER: ReportFilter = { key: "", onShownAgain: () => undefined };

/**
 * Only the newest request may show its answer. A failed load goes back to the figures shown before, with
 * the period and filter they belong to, when they are of the same branch; without such figures it fails.
 */
export function useReportLoad<T>(
  period: ReportPeriodChoice,
  load: (scope: ReportScope) => Promise<T>,
  filter: ReportFilter = NO_FILTER,
): StreamView<T> {
  const { range } = period;
  const businessId = activeBusinessId();
  const branchId = useNotifier(activeBranchNotifier);
  const place = `${businessId}|${branchId}`;
  const key = `${place}|${range.start.getTime()}|${range.end.getTime()}|${filter.key}`;
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);
  const [failure, setFailure] = useState<{ readonly key: string; readonly error: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);
  // Read by the load and its answer, which may come after later renders; kept up to date before the load
  // effect below runs, since effects run in order.
  const shown = useRef(loaded);
  const latest = useRef({ period, filter });
  useEffect(() => {
    shown.current = loaded;
    latest.current = { period, filter };
  });

  useEffect(() => {
    if (shown.current?.key === key) return undefined;
    let isCurrent = true;
    load({ businessId, branchId, range }).then(
      (data) => {
        if (isCurrent) setLoaded({ key, place, range, filterKey: filter.key, data });
      },
      (error: unknown) => {
        if (!isCurrent) return;
        const before = shown.current;
        if (before === null || before.place !== place) {
          setFailure({ key, error });
          return;
        }
        latest.current.period.onRangeChanged(before.range);
        if (before.filterKey !== filter.key) latest.current.filter.onShownAgain(before.filterKey);
      },
    );
    return () => {
      isCurrent = false;
    };
    // The key names everything the load reads; a new `load` closure for the same key loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt]);

  const retry = () => {
    setFailure(null);
    setAttempt((count) => count + 1);
  };
  // Figures stand only under the period and filter they were loaded for; while another loads, none do.
  if (loaded?.key === key) return { status: "data", data: loaded.data, retry };
  if (failure?.key === key) return { status: "error", error: failure.error, retry };
  return { status: "loading", retry };
}
