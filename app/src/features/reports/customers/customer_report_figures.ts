// The customer report's three lists: by spend, by frequency, and revenue and head count per customer type.
import type { Customer } from "../../../models/customer.js";
import { customerSalesMap, type CustomerSales } from "../../../models/sales_figures.js";
import type { Sale } from "../../../models/sale.js";

export const UNASSIGNED_TYPE = { en: "Unassigned", sw: "Haijawekwa" } as const;

export interface RankedCustomer extends CustomerSales {
  readonly customerId: string;
}

export interface CustomerTypeFigures {
  /** The stored type, or none for sales without a known customer ("Unassigned"). */
  readonly type: string | null;
  readonly customers: number;
  /** Sale totals as recorded: refunds are not taken off here. */
  readonly revenue: number;
}

export interface CustomerReportFigures {
  readonly bySpend: readonly RankedCustomer[];
  readonly byFrequency: readonly RankedCustomer[];
  readonly byType: readonly CustomerTypeFigures[];
}

/** The period's customers, the highest net spend first. */
export function customersBySpend(sales: readonly Sale[]): RankedCustomer[] {
  return rankedCustomers(sales).sort((a, b) => b.spent - a.spent);
}

function rankedCustomers(sales: readonly Sale[]): RankedCustomer[] {
  return [...customerSalesMap(sales)].map(([customerId, entry]) => ({ customerId, ...entry }));
}

export function customerReportFigures(
  sales: readonly Sale[],
  customers: readonly Customer[],
): CustomerReportFigures {
  const typeOf = new Map(customers.map((customer) => [customer.id, customer.customerType]));
  const headCount = new Map<string | null, number>();
  for (const customer of customers) {
    headCount.set(customer.customerType, (headCount.get(customer.customerType) ?? 0) + 1);
  }
  const revenue = new Map<string | null, number>();
  for (const sale of sales) {
    const type = sale.customerId === null ? null : (typeOf.get(sale.customerId) ?? null);
    revenue.set(type, (revenue.get(type) ?? 0) + sale.total);
  }
  const types = [...new Set([...headCount.keys(), ...revenue.keys()])];
  return {
    bySpend: customersBySpend(sales),
    byFrequency: rankedCustomers(sales).sort((a, b) => b.visits - a.visits),
    byType: types
      .map((type) => ({ type, customers: headCount.get(type) ?? 0, revenue: revenue.get(type) ?? 0 }))
      .sort((a, b) => b.revenue - a.revenue),
  };
}
