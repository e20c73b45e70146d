// A person's sales of the chosen period and what they come to: total, count, average and commission.
import { commissionFor } from "../../models/commission.js";
import type { Employee } from "../../models/employee.js";
import type { Sale } from "../../models/sale.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";

export interface StaffPeriodFigures {
  /** In the order delivered (newest recording first). */
  readonly sales: readonly Sale[];
  readonly total: number;
  readonly count: number;
  readonly average: number;
  readonly commission: number;
}

/** The seller's non-voided sales whose business date lies in the range, both ends included. */
export function staffPeriodFigures(
  sales: readonly Sale[],
  sellerKey: string,
  range: ReportDateRange,
  employee: Employee,
): StaffPeriodFigures {
  const start = range.start.getTime();
  const end = range.end.getTime();
  const own = sales.filter((sale) => {
    const at = sale.saleDate.getTime();
    return sale.soldBy === sellerKey && !sale.voided && at >= start && at <= end;
  });
  const total = own.reduce((sum, sale) => sum + sale.total, 0);
  return {
    sales: own,
    total,
    count: own.length,
    average: own.length === 0 ? 0 : total / own.length,
    commission: commissionFor(employee, own),
  };
}

/** "" without lines, the first line's name, or that name and " +" the number of other lines. */
export function saleItemsSummary(sale: Sale): string {
  const [first, ...rest] = sale.items;
  if (first === undefined) return "";
  return rest.length === 0 ? first.name : `${first.name} +${rest.length}`;
}
