// The dashboard's comparison figures and what the health score needs besides the live lists, loaded once.
import type { Product } from "../../models/product.js";
import type { Sale } from "../../models/sale.js";
import { DashboardService, type DashboardComparisons } from "../../services/dashboard_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import {
  healthOf,
  loadHealthBasis,
  type BusinessHealthResult,
  type HealthBasis,
} from "../health/health_entry.js";
import { comparisonWindows } from "./dashboard_figures.js";

export interface DashboardLoads {
  /** The time the windows were taken at. */
  readonly now: Date;
  readonly comparisons: DashboardComparisons;
  /** None when the user may not see reports. */
  readonly healthBasis: HealthBasis | null;
}

export interface DashboardOneShots {
  readonly comparisons: DashboardComparisons;
  /** None when the user may not see reports. */
  readonly health: BusinessHealthResult | null;
}

/**
 * The comparisons, summed by the server from the kept totals (four figures whatever the shop's age), and
 * for a user who may see reports the score's basis.
 */
export async function loadOneShots(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  now: Date,
  canViewReports: boolean,
): Promise<DashboardLoads> {
  const windows = comparisonWindows(range, now);
  const [comparisons, healthBasis] = await Promise.all([
    DashboardService.fetchComparisons(businessId, branchId, {
      previous: windows.previous,
      yearBeforeMonth: windows.yearBeforeMonth,
      quarterStart: windows.quarterBeforeMonth.start,
    }),
    canViewReports ? loadHealthBasis(businessId, branchId, now) : Promise.resolve(null),
  ]);
  return { now, comparisons, healthBasis };
}

/**
 * The score from the loaded basis and the live lists: the sales listened to from the month's start on hold
 * this month's, and the branch's products are listened to already, so neither is read twice.
 */
export function withHealth(
  loads: DashboardLoads,
  sales: readonly Sale[],
  products: readonly Product[],
): DashboardOneShots {
  return {
    comparisons: loads.comparisons,
    health: loads.healthBasis === null ? null : healthOf(loads.healthBasis, sales, products, loads.now),
  };
}
