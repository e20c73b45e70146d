// The staff list's rows: each person's sales total and count, the search, the order and the head counts.
import type { Employee } from "../../models/employee.js";
import { EmployeeRole } from "../../models/employee_role.js";
import type { Sale } from "../../models/sale.js";
import { AppSearch } from "../../utils/app_search.js";

export type StaffSortField = "name" | "role" | "joinDate" | "totalSales" | "status";
export const STAFF_SORT_FIELDS: readonly StaffSortField[] = [
  "name",
  "role",
  "joinDate",
  "totalSales",
  "status",
];

export interface StaffSort {
  readonly field: StaffSortField;
  readonly ascending: boolean;
}

export const INITIAL_STAFF_SORT: StaffSort = { field: "joinDate", ascending: false };

/** The same field flips the direction; another field starts descending. */
export function toggleStaffSort(sort: StaffSort, field: StaffSortField): StaffSort {
  return field === sort.field ? { field, ascending: !sort.ascending } : { field, ascending: false };
}

interface SellerFigures {
  readonly total: number;
  readonly count: number;
}

/** Stored gross totals of the non-voided sales, per seller key, of any date. */
function figuresBySeller(sales: readonly Sale[]): Map<string, SellerFigures> {
  const bySeller = new Map<string, SellerFigures>();
  for (const sale of sales) {
    if (sale.voided) continue;
    const was = bySeller.get(sale.soldBy) ?? { total: 0, count: 0 };
    bySeller.set(sale.soldBy, { total: was.total + sale.total, count: was.count + 1 });
  }
  return bySeller;
}

/** The seller key of a person's sales: the owner sells as the business. */
export function sellerKeyOf(employee: Employee, businessId: string): string {
  return employee.role === "Owner" ? businessId : employee.id;
}

/** Searched by name, id, phone, e-mail, the stored role, branch and "active"/"inactive". */
function matchesStaffQuery(employee: Employee, query: string): boolean {
  return AppSearch.matches(query, [
    employee.name,
    employee.id,
    employee.phone,
    employee.email,
    employee.role,
    employee.branchId,
    employee.active ? "active" : "inactive",
  ]);
}

export interface StaffRow {
  readonly employee: Employee;
  readonly sellerKey: string;
  readonly total: number;
  readonly count: number;
}

export interface StaffRowsInput {
  readonly employees: readonly Employee[];
  readonly sales: readonly Sale[];
  readonly businessId: string;
  readonly query: string;
  readonly sort: StaffSort;
}

/** The matching people in the chosen order, each with their figures. */
export function staffRows({ employees, sales, businessId, query, sort }: StaffRowsInput): StaffRow[] {
  const figures = figuresBySeller(sales);
  const rows = employees
    .filter((employee) => matchesStaffQuery(employee, query))
    .map((employee) => {
      const sellerKey = sellerKeyOf(employee, businessId);
      const own = figures.get(sellerKey) ?? { total: 0, count: 0 };
      return { employee, sellerKey, total: own.total, count: own.count };
    });
  const compare = (a: StaffRow, b: StaffRow): number => {
    switch (sort.field) {
      case "name":
        return a.employee.name < b.employee.name ? -1 : a.employee.name > b.employee.name ? 1 : 0;
      case "role":
        return EmployeeRole.values.indexOf(a.employee.role) - EmployeeRole.values.indexOf(b.employee.role);
      case "joinDate":
        return a.employee.createdAt.getTime() - b.employee.createdAt.getTime();
      case "totalSales":
        return a.total - b.total;
      case "status":
        // Ascending puts active staff first.
        return Number(b.employee.active) - Number(a.employee.active);
    }
  };
  return rows.sort((a, b) => (sort.ascending ? compare(a, b) : -compare(a, b)));
}

export interface HeadCounts {
  readonly total: number;
  readonly active: number;
  readonly inactive: number;
}

export function headCounts(employees: readonly Employee[]): HeadCounts {
  const active = employees.filter((employee) => employee.active).length;
  return { total: employees.length, active, inactive: employees.length - active };
}

/** One decimal and "%"; "0%" when there is nobody. */
export function shareText(part: number, whole: number): string {
  return whole === 0 ? "0%" : `${((part / whole) * 100).toFixed(1)}%`;
}
