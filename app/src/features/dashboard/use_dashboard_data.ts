// The dashboard's live figures for one branch and period, with the comparisons and score loaded once.
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { onBackOnline } from "../../platform/use_online.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { DashboardService, type DashboardBusiness } from "../../services/dashboard_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { useStream, type StreamView } from "../../widgets/use_stream.js";
import { reportError } from "../../error_handling/report_error.js";
import { signedInUid } from "../../services/cloud_app.js";
import { bellReader, can } from "./dashboard_access.js";
import { initialPartState, mapPart, partReducer, type PartState } from "./dashboard_part_state.js";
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
import { withHealth, type DashboardLoads, type DashboardOneShots } from "./dashboard_one_shots.js";
import { branchStreams, oneShotsFor, periodStreams } from "./dashboard_reads.js";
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

  const [loads, dispatch] = useReducer(partReducer<DashboardLoads>, undefined, initialPartState);
  const generation = useRef(0);
  const load = (fresh: boolean) => {
    const asked = ++generation.current;
    dispatch({ type: fresh ? "reset" : "load" });
    oneShotsFor({ businessId, branchId, range, canViewReports }).then(
      // Only the newest load may set the figures; an older one finishing late is dropped.
      (value) => {
        if (asked === generation.current) dispatch({ type: "loaded", value });
      },
      (error: unknown) => {
        reportError(error);
        if (asked === generation.current) dispatch({ type: "failed" });
      },
    );
  };
  useEffect(() => {
    load(true);
    const counter = generation;
    // Leaving these figures drops the load still in flight.
    return () => {
      counter.current++;
    };
    // The range is keyed by its ends; a new object for the same period loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, canViewReports]);

  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const oneShotsFailed = loads.status === "failed" || (loads.status === "ready" && loads.refreshFailed);
  useEffect(() => {
    if (!oneShotsFailed) return undefined;
    // The live figures come back by themselves; these load again once the browser has a network.
    return onBackOnline(() => latestLoad.current(false));
  }, [oneShotsFailed]);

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

  const reader = bellReader(session, signedInUid());
  const [unread, setUnread] = useState<{ readonly reader: string; readonly count: number } | null>(null);
  useEffect(() => {
    if (reader === null) return undefined;
    // A count that cannot be had leaves the bell as it was; the page is not troubled with it.
    return DashboardService.watchUnreadCount(businessId, reader).subscribe(
      (count) => setUnread({ reader, count }),
      reportError,
    );
  }, [businessId, reader]);
  const unreadCount = unread !== null && unread.reader === reader ? unread.count : 0;

  const failed = views.find((view) => view.status === "error");
  const view: StreamView<DashboardLive> =
    failed?.status === "error"
      ? { status: "error", error: failed.error, retry: () => (retry(), load(false)) }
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
    refresh: () => load(false),
    businessName: dataOr(business, noBusiness).name,
    unreadCount,
    clearBadge: () => setUnread((shown) => (shown === null ? null : { ...shown, count: 0 })),
  };
}
