// The dashboard's live figures for one branch and period, with the comparisons and score loaded once.
import { useEffect, useState } from "react";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Customer } from "../../models/customer.js";
import type { Supplier } from "../../models/supplier.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { CustomersService } from "../../services/customers_service.js";
import { DashboardService } from "../../services/dashboard_service.js";
import { SuppliersService } from "../../services/suppliers_service.js";
import { TargetsService } from "../../services/targets_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { useStream, type StreamView } from "../../widgets/use_stream.js";
import { reportError } from "../../error_handling/report_error.js";
import { can } from "./dashboard_access.js";
import {
  customerCredit,
  liveSalesFigures,
  monthStartOf,
  recentTransactions,
  salesFrom,
  supplierDebt,
  type CustomerCredit,
  type DashboardTransaction,
  type LiveSalesFigures,
} from "./dashboard_figures.js";
import { loadOneShots, type DashboardOneShots } from "./dashboard_one_shots.js";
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
  /** Loading until the sales have come; an error of any live list, with one retry for all. */
  readonly view: StreamView<DashboardLive>;
  /** None until the first load succeeds; a failed reload keeps the last one. */
  readonly oneShots: DashboardOneShots | null;
}

const noTargets: BusinessTargets = { monthlyTarget: 0, quarterlyTarget: 0, annualTarget: 0 };

function dataOr<T>(view: StreamView<T>, fallback: T): T {
  return view.status === "data" ? view.data : fallback;
}

const creditMaps = (customers: readonly Customer[]) =>
  customers.map((customer) => ({ creditBalance: customer.creditBalance, branchId: customer.branchId }));
const debtMaps = (suppliers: readonly Supplier[]) =>
  suppliers.map((supplier) => ({
    outstandingBalance: supplier.outstandingBalance,
    branchId: supplier.branchId,
  }));

export function useDashboardData(range: ReportDateRange): DashboardData {
  const businessId = activeBusinessId();
  const branchId = useNotifier(activeBranchNotifier);
  const session = useNotifier(sessionNotifier);
  const canViewReports = can(session, "canViewReports");
  const key = `${businessId}/${branchId}/${range.start.getTime()}/${range.end.getTime()}`;
  const branchKey = `${businessId}/${branchId}`;
  const monthStart = monthStartOf(new Date());
  const sales = useStream(
    () => DashboardService.watchSales(businessId, branchId, salesFrom(range, monthStart)),
    key,
  );
  const expenses = useStream(() => DashboardService.watchExpenses(businessId, branchId, range), key);
  const stockIns = useStream(() => DashboardService.watchStockIns(businessId, branchId, range), key);
  const products = useStream(() => DashboardService.watchProducts(businessId, branchId), branchKey);
  const customers = useStream(
    () => CustomersService.watchCustomersForBranch(businessId, branchId),
    branchKey,
  );
  const suppliers = useStream(() => SuppliersService.watchSuppliers(businessId), businessId);
  const targets = useStream(() => TargetsService.watchTargets(businessId), businessId);
  const views = [sales, expenses, stockIns, products, customers, suppliers, targets] as const;
  const retry = () => {
    for (const view of views) if (view.status === "error") view.retry();
  };

  const [oneShots, setOneShots] = useState<DashboardOneShots | null>(null);
  const [loadKey, setLoadKey] = useState(0);
  useEffect(() => {
    let current = true;
    loadOneShots(businessId, branchId, range, new Date(), canViewReports).then(
      (figures) => {
        if (current) setOneShots(figures);
      },
      // The comparisons and score stay as they were; the failure is only recorded.
      (error: unknown) => reportError(error),
    );
    return () => {
      current = false;
    };
    // The range is keyed by its ends; a new object for the same period loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, canViewReports, loadKey]);

  const failed = views.find((view) => view.status === "error");
  const view: StreamView<DashboardLive> =
    failed?.status === "error"
      ? { status: "error", error: failed.error, retry: () => (retry(), setLoadKey((n) => n + 1)) }
      : sales.status !== "data"
        ? { status: "loading", retry }
        : {
            status: "data",
            retry,
            data: {
              sales: liveSalesFigures(sales.data, range, monthStart),
              transactions: recentTransactions(sales.data, dataOr(expenses, []), dataOr(stockIns, []), range),
              products: dataOr(products, []),
              credit: customerCredit(creditMaps(dataOr(customers, [])), branchId),
              supplierDebt: supplierDebt(debtMaps(dataOr(suppliers, [])), branchId),
              targets: dataOr(targets, noTargets),
            },
          };
  return { view, oneShots };
}
