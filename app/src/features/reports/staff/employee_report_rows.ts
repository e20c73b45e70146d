// The staff ranking of a period: every seller and every active employee, with revenue and commission.
import { commissionFor } from "../../../models/commission.js";
import type { Employee } from "../../../models/employee.js";
import { averageOrder, employeeSalesMap } from "../../../models/sales_figures.js";
import type { Sale } from "../../../models/sale.js";

export interface EmployeeRow {
  /** The seller id as stored on the sales, or the employee id. */
  readonly id: string;
  readonly name: string;
  /** Net of refunds. */
  readonly revenue: number;
  readonly count: number;
  readonly averageOrder: number;
  /** By the employee's own commission terms; 0 for a seller who is not among the employees. */
  readonly commission: number;
  readonly employee: Employee | null;
  readonly hasSales: boolean;
}

/** The highest revenue first; a seller's name is the one on their newest sale. */
export function employeeReportRows(sales: readonly Sale[], employees: readonly Employee[]): EmployeeRow[] {
  const sellers = employeeSalesMap(sales);
  const byId = new Map(employees.map((employee) => [employee.id, employee]));
  const ids = [...sellers.keys(), ...employees.map((e) => e.id).filter((id) => !sellers.has(id))];
  return ids
    .map((id) => {
      const seller = sellers.get(id);
      const employee = byId.get(id) ?? null;
      const revenue = seller?.revenue ?? 0;
      const count = seller?.count ?? 0;
      return {
        id,
        name: seller?.name ?? employee?.name ?? "",
        revenue,
        count,
        averageOrder: averageOrder(revenue, count),
        commission:
          employee === null
            ? 0
            : commissionFor(
                employee,
                sales.filter((sale) => sale.soldBy === id),
              ),
        employee,
        hasSales: seller !== undefined,
      };
    })
    .sort((a, b) => b.revenue - a.revenue);
}
