// What the dashboard reads for one branch and period, shared by its data hook and by the start, which opens
// the same reads while the splash shows so the home page finds them loaded.
import type { AppSession } from "../../models/app_session.js";
import { reportError } from "../../error_handling/report_error.js";
import { DashboardService } from "../../services/dashboard_service.js";
import { heldOr, holdRead } from "../../services/held_reads.js";
import { SettingsService } from "../../services/settings_service.js";
import { warmListeners } from "../../services/warm_listeners.js";
import type { Stream, Unsubscribe } from "../../services/stream.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { can } from "./dashboard_access.js";
import { salesFrom } from "./dashboard_figures.js";
import { startOfMonth } from "../../utils/local_calendar.js";
import { loadOneShots, type DashboardLoads } from "./dashboard_one_shots.js";

/** The period the dashboard opens on. */
function openingRange(): ReportDateRange {
  return ReportDateRange.forPeriod("today");
}

/** The live reads of the period's figures, each made afresh by its factory. */
export function periodStreams(businessId: string, branchId: string, range: ReportDateRange) {
  return {
    days: () =>
      DashboardService.watchKeptDays(businessId, branchId, salesFrom(range, startOfMonth(new Date()))),
    recentSales: () => DashboardService.watchRecentSales(businessId, branchId, range, reportError),
    expenses: () => DashboardService.watchExpenses(businessId, branchId, range, reportError),
    stockIns: () => DashboardService.watchStockIns(businessId, branchId, range, reportError),
  };
}

/** The live reads of the branch and the business, whatever the period. */
export function branchStreams(businessId: string, branchId: string) {
  return {
    products: () => DashboardService.watchProducts(businessId, branchId, reportError),
    customers: () => DashboardService.watchDebtors(businessId, branchId),
    suppliers: () => DashboardService.watchSupplierBalances(businessId, branchId),
    business: () => DashboardService.watchBusiness(businessId),
    monthProducts: () => DashboardService.watchMonthProducts(businessId, branchId, startOfMonth(new Date())),
  };
}

export interface OneShotsAsk {
  readonly businessId: string;
  readonly branchId: string;
  readonly range: ReportDateRange;
  readonly canViewReports: boolean;
}

function oneShotsKey({ businessId, branchId, range, canViewReports }: OneShotsAsk): string {
  return `dashboard ${businessId}/${branchId}/${range.start.getTime()}/${range.end.getTime()}/${canViewReports}`;
}

/** The comparisons and the score's basis: the ones the start read ahead when it did, else read now. */
export function oneShotsFor(ask: OneShotsAsk): Promise<DashboardLoads> {
  return heldOr(oneShotsKey(ask), () => readOneShots(ask));
}

function readOneShots(ask: OneShotsAsk): Promise<DashboardLoads> {
  return loadOneShots({ ...ask, now: new Date() });
}

export interface DashboardPrefetch {
  /** The session the splash is about to set; nothing is published. */
  readonly session: AppSession;
  readonly branchId: string;
  /** The signed-in account, the bell's reader. */
  readonly uid: string;
}

/**
 * Opens what the dashboard will read for the session on its first screen: its listeners stay open until the
 * answer is called, so a dashboard shown by then joins them; its one-shot reads are kept for it a while.
 */
export function prefetchDashboard({ session, branchId, uid }: DashboardPrefetch): Unsubscribe {
  const { businessId } = session;
  const range = openingRange();
  const canViewReports = can(session, "canViewReports");
  const ask = { businessId, branchId, range, canViewReports };
  holdRead(oneShotsKey(ask), () => readOneShots(ask));
  if (session.employee === null) SettingsService.prefetchOwnerEmployee(businessId);
  const streams: (() => Stream<unknown>)[] = [
    ...Object.values(periodStreams(businessId, branchId, range)),
    ...Object.values(branchStreams(businessId, branchId)),
    () => DashboardService.watchUnreadCount(businessId, uid),
  ];
  // Failures are left for the dashboard's own reads to meet and show.
  const ignore = () => undefined;
  const stops = warmListeners(() => {
    const opened = streams.map((open) => open().subscribe(ignore, ignore));
    return () => {
      for (const stop of opened) stop();
    };
  });
  return stops;
}
