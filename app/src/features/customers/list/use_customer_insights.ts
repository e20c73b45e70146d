import { useEffect, useMemo, useRef, useState } from "react";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import type { Customer } from "../../../models/customer.js";
import { PeriodTotalsService } from "../../../services/period_totals_service.js";
import { ReportsService } from "../../../services/reports_service.js";
import { LatestLoad } from "../../../utils/latest_load.js";
import { ReportDateRange } from "../../../utils/report_date_range.js";
import {
  customerInsights,
  salesActivity,
  totalsActivity,
  type CustomerInsights,
  type MonthActivity,
} from "./customer_kpis.js";
import { useCustomerPermissions } from "../common/use_customer_permissions.js";

interface MonthsActivity {
  readonly thisMonth: MonthActivity;
  readonly lastMonth: MonthActivity;
  readonly at: Date;
}

/**
 * A month's activity from the back end's kept totals, a few documents, where the user may read them; else from
 * the month's sales.
 */
async function monthActivity(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  fromTotals: boolean,
): Promise<MonthActivity> {
  if (fromTotals)
    return totalsActivity((await PeriodTotalsService.fetch(businessId, branchId, range, "month")).totals);
  return salesActivity(await ReportsService.fetchSales(businessId, range, branchId));
}

/**
 * This and last month's figures of the branch, loaded when first shown, on a branch change and when the
 * number of customers changes; null until the first load succeeds. A failed load keeps what was shown.
 */
export function useCustomerInsights(
  businessId: string,
  customers: readonly Customer[],
): CustomerInsights | null {
  const branchId = useNotifier(activeBranchNotifier);
  const { canViewReports } = useCustomerPermissions();
  const [activity, setActivity] = useState<MonthsActivity | null>(null);
  const latest = useRef(new LatestLoad());
  const count = customers.length;

  useEffect(() => {
    const token = latest.current.start();
    let isShown = true;
    const at = new Date();
    const load = async () => {
      const [thisMonth, lastMonth] = await Promise.all([
        monthActivity(businessId, branchId, ReportDateRange.forPeriod("thisMonth", at), canViewReports),
        monthActivity(businessId, branchId, ReportDateRange.forPeriod("lastMonth", at), canViewReports),
      ]);
      if (isShown && latest.current.isLatest(token)) setActivity({ thisMonth, lastMonth, at });
    };
    // A failed load keeps the figures shown; the block never reports it.
    load().catch(() => undefined);
    return () => {
      isShown = false;
    };
  }, [businessId, branchId, count, canViewReports]);

  return useMemo(
    () =>
      activity === null
        ? null
        : customerInsights(activity.thisMonth, activity.lastMonth, customers, activity.at),
    [activity, customers],
  );
}
