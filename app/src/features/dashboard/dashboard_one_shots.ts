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

/** What the score takes from the live reads. */
export interface LiveHealthInputs {
  /** This month's kept days: the live days start at the month's first day or earlier. */
  readonly days: readonly KeptDay[];
  /** This month's kept lines by product. */
  readonly monthProducts: readonly unknown[];
  /** The branch's catalogue. */
  readonly products: readonly Product[];
}

/** The score from the loaded basis and this month's live figures. */
export function withHealth(loads: DashboardLoads, live: LiveHealthInputs): DashboardOneShots {
  const { healthBasis } = loads;
  const thisMonth = () => keptTotals(live.days, healthWindows(loads.now).thisMonth, live.monthProducts);
  return {
    comparisons: loads.comparisons,
    health: healthBasis === null ? null : healthOf(healthBasis, thisMonth(), live.products),
  };
}
