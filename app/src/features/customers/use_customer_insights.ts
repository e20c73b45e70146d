import { useEffect, useMemo, useRef, useState } from "react";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Customer } from "../../models/customer.js";
import type { Sale } from "../../models/sale.js";
import { ReportsService } from "../../services/reports_service.js";
import { LatestLoad } from "../../utils/latest_load.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { customerInsights, type CustomerInsights } from "./customer_kpis.js";

interface MonthSales {
  readonly thisMonth: readonly Sale[];
  readonly lastMonth: readonly Sale[];
  readonly at: Date;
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
  const [sales, setSales] = useState<MonthSales | null>(null);
  const latest = useRef(new LatestLoad());
  const count = customers.length;

  useEffect(() => {
    const token = latest.current.start();
    let isShown = true;
    const at = new Date();
    const load = async () => {
      const [thisMonth, lastMonth] = await Promise.all([
        ReportsService.fetchSales(businessId, ReportDateRange.forPeriod("thisMonth", at), branchId),
        ReportsService.fetchSales(businessId, ReportDateRange.forPeriod("lastMonth", at), branchId),
      ]);
      if (isShown && latest.current.isLatest(token)) setSales({ thisMonth, lastMonth, at });
    };
    // A failed load keeps the figures shown; the block never reports it.
    load().catch(() => undefined);
    return () => {
      isShown = false;
    };
  }, [businessId, branchId, count]);

  return useMemo(
    () => (sales === null ? null : customerInsights(sales.thisMonth, sales.lastMonth, customers, sales.at)),
    [sales, customers],
  );
}
