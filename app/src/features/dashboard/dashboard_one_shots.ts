// The dashboard's comparison figures and what the health score needs besides the live lists, loaded once.
import type { Product } from "../../models/product.js";
import { DashboardService, type DashboardComparisons } from "../../services/dashboard_service.js";
import type { KeptDay } from "../../services/period_totals_service.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import {
  healthOf,
  healthWindows,
  loadHealthBasis,
  type BusinessHealthResult,
  type HealthBasis,
} from "../health/health_entry.js";
import { comparisonWindows, keptTotals } from "./dashboard_figures.js";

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
interface OneShotsRequest {
  readonly businessId: string;
  readonly branchId: string;
  readonly range: ReportDateRange;
  readonly now: Date;
  readonly canViewReports: boolean;
}

export async function loadOneShots({
  businessId,
  branchId,
  range,
  now,
  canViewReports,
}: OneShotsRequest): Promise<DashboardLoads> {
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
 * The score from the loaded basis, this month's kept totals (listened to already: they start at the month's
 * first day or earlier) and the branch's products, listened to already too.
 */
export function withHealth(
  loads: DashboardLoads,
  days: readonly KeptDay[],
  products: readonly Product[],
): DashboardOneShots {
  const { healthBasis } = loads;
  return {
    comparisons: loads.comparisons,
    health:
      healthBasis === null
        ? null
        : healthOf(healthBasis, keptTotals(days, healthWindows(loads.now).thisMonth), products),
  };
}
