// The supplier list's figures over the whole branch, its search, and money in short form for the tiles.
import type { Supplier } from "../../../models/supplier.js";
import { AppSearch } from "../../../utils/app_search.js";

export interface SupplierFigures {
  readonly count: number;
  readonly active: number;
  readonly totalLoaned: number;
  readonly outstanding: number;
}

export function supplierFigures(suppliers: readonly Supplier[]): SupplierFigures {
  return {
    count: suppliers.length,
    active: suppliers.filter((supplier) => supplier.active).length,
    totalLoaned: suppliers.reduce((sum, supplier) => sum + supplier.totalLoaned, 0),
    outstanding: suppliers.reduce((sum, supplier) => sum + supplier.outstandingBalance, 0),
  };
}

export function searchSuppliers(suppliers: readonly Supplier[], query: string): Supplier[] {
  return suppliers.filter((s) =>
    AppSearch.matches(query, [s.name, s.company, s.phone, s.altPhone, s.email, s.address, s.city, s.notes]),
  );
}
