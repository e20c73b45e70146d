// The supplier list's figures over the whole branch, its search, and money in short form for the tiles.
import type { Supplier } from "../../../models/supplier.js";
import { AppSearch } from "../../../utils/app_search.js";
import { currencySymbol, formatMoney } from "../../../utils/format_money.js";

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

/** 1.5M and 25K after the currency symbol; below a thousand the full amount. */
export function compactMoney(value: number): string {
  if (value >= 1_000_000) return `${currencySymbol()} ${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${currencySymbol()} ${Math.round(value / 1_000)}K`;
  return formatMoney(value);
}

/** The avatar's letter: the name's first character in capitals, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = [...name][0];
  return first === undefined ? "?" : first.toUpperCase();
}
