// The dashboard's live figures for one branch and period, with the comparisons and score loaded once.
import { useMemo } from "react";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import type { DashboardBusiness } from "../../services/dashboard_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { useStream, type StreamView } from "../../widgets/use_stream.js";
import { can } from "./dashboard_access.js";
import { mapPart, type PartState } from "./dashboard_part_state.js";
import {
  customerCredit,
  liveSalesFigures,
  recentTransactions,
  supplierDebt,
  type CustomerCredit,
  type DashboardTransaction,
  type LiveSalesFigures,
} from "./dashboard_figures.js";
import { startOfMonth } from "../../utils/local_calendar.js";
import { withHealth, type DashboardOneShots } from "./dashboard_one_shots.js";
import { branchStreams, periodStreams } from "./dashboard_reads.js";
import { useDashboardLoads } from "./use_dashboard_loads.js";
import { useUnreadCount } from "./use_unread_count.js";
import type { Product } from "../../models/product.js";
import type { BusinessTargets } from "../../services/targets_service.js";

export interface DashboardLive {
  readonly sales: LiveSalesFigures;
  readonly transactions: DashboardTransaction[];
  readonly products: Product[];
  readonly credit: CustomerCredit;
  readonly supplierDebt: number;
  readonly targets: BusinessTargets;
}

export interface DashboardData {
  /** Loading until the kept totals have come; an error of any live read, with one retry for all. */
  readonly view: StreamView<DashboardLive>;
  /** A failed refresh keeps the figures shown and says so; a failed first load offers a retry. */
  readonly oneShots: PartState<DashboardOneShots>;
  /** Loads the comparisons and the score again. */
  readonly refresh: () => void;
  /** The business's name, "" until read. */
  readonly businessName: string;
  /** The bell's count; 0 until counted and after the inbox is opened. */
  readonly unreadCount: number;
  readonly clearBadge: () => void;
}

const noBusiness: DashboardBusiness = {
  name: "",
  targets: { monthlyTarget: 0, quarterlyTarget: 0, annualTarget: 0 },
};

function dataOr<T>(view: StreamView<T>, fallback: T): T {
  return view.status === "data" ? view.data : fallback;
}

export function useDashboardData(range: ReportDateRange): DashboardData {
  const businessId = activeBusinessId();
  const branchId = useNotifier(activeBranchNotifier);
  const session = useNotifier(sessionNotifier);
  const canViewReports = can(session, "canViewReports");
  const key = `${businessId}/${branchId}/${range.start.getTime()}/${range.end.getTime()}`;
  const branchKey = `${businessId}/${branchId}`;
  const monthStart = startOfMonth(new Date());
  // Another period's or branch's figures never stand under the chip: the skeleton does until its own come.
  const period = periodStreams(businessId, branchId, range);
  const days = useStream(period.days, key, { holdsDataForNewKey: false });
  const recentSales = useStream(period.recentSales, key, { holdsDataForNewKey: false });
  const expenses = useStream(period.expenses, key, { holdsDataForNewKey: false });
  const stockIns = useStream(period.stockIns, key, { holdsDataForNewKey: false });
  const branch = branchStreams(businessId, branchId);
  const products = useStream(branch.products, branchKey);
  const customers = useStream(branch.customers, branchKey);
  const suppliers = useStream(branch.suppliers, branchKey);
  const business = useStream(branch.business, businessId);
  const monthProducts = useStream(branch.monthProducts, branchKey);
  const views = [
    days,
    recentSales,
    expenses,
    stockIns,
    products,
    customers,
    suppliers,
    business,
    monthProducts,
  ] as const;
  const retry = () => {
    for (const view of views) if (view.status === "error") view.retry();
  };

  const { loads, reload } = useDashboardLoads({ businessId, branchId, range, canViewReports }, key);

  // The score takes this month's totals and the products from the live reads; none is shown until both came.
  const liveDays = days.status === "data" ? days.data : null;
  const liveProducts = products.status === "data" ? products.data : null;
  const liveMonthProducts = monthProducts.status === "data" ? monthProducts.data : null;
  const oneShots = useMemo(
    () =>
      mapPart(loads, (loaded) =>
        liveDays === null || liveProducts === null || liveMonthProducts === null
          ? { comparisons: loaded.comparisons, health: null }
          : withHealth(loaded, { days: liveDays, monthProducts: liveMonthProducts, products: liveProducts }),
      ),
    [loads, liveDays, liveProducts, liveMonthProducts],
  );
  const bell = useUnreadCount(session, businessId);

  const failed = views.find((view) => view.status === "error");
  const view: StreamView<DashboardLive> =
    failed?.status === "error"
      ? { status: "error", error: failed.error, retry: () => (retry(), reload()) }
      : days.status !== "data" || recentSales.status !== "data"
        ? { status: "loading", retry }
        : {
            status: "data",
            retry,
            data: {
              sales: liveSalesFigures(days.data, range, monthStart),
              transactions: recentTransactions(
                dataOr(recentSales, []),
                dataOr(expenses, []),
                dataOr(stockIns, []),
                range,
              ),
              products: dataOr(products, []),
              credit: customerCredit(dataOr(customers, []), branchId),
              supplierDebt: supplierDebt(dataOr(suppliers, []), branchId),
              targets: dataOr(business, noBusiness).targets,
            },
          };
  return {
    view,
    oneShots,
    refresh: reload,
    businessName: dataOr(business, noBusiness).name,
    ...bell,
  };
}
