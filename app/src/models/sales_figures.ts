// The sums the reports, the dashboard and the customer figures take over a period's sales and expenses.
import type { Expense } from "./expense.js";
import { netSaleAmount, netSaleLines } from "./net_sale_lines.js";
import type { Sale } from "./sale.js";
import { PaymentMethod } from "./sale_payment_method.js";
import {
  paymentsOf,
  revenueOf,
  saleContribution,
  sumFigures,
  type PeriodFigures,
} from "@duka/sdk/protocol/sale_period_figures";

export interface SalesTotals {
  /** Unit cost × the quantity not refunded. */
  readonly cogs: number;
  /** The sales' totals as recorded. */
  readonly gross: number;
  /** The sales' own net profit: line margins less discounts, less the margin refunds gave back. */
  readonly netProfit: number;
  readonly refundPct: number;
  readonly refunds: number;
  /** Gross less refunds, not clamped. */
  readonly revenue: number;
  readonly txns: number;
}

export interface CustomerSales {
  readonly name: string;
  readonly spent: number;
  readonly visits: number;
}

export interface ProductSales {
  readonly name: string;
  readonly qty: number;
  readonly revenue: number;
}

export interface SellerSales {
  readonly count: number;
  readonly name: string;
  readonly revenue: number;
}

/** The sales' figures added up; a voided sale adds nothing. */
export function salesFigures(sales: readonly Sale[]): PeriodFigures {
  return sumFigures(sales.map(saleContribution));
}

export function salesTotals(sales: readonly Sale[]): SalesTotals {
  return totalsOf(salesFigures(sales));
}

/** The reports' totals over figures summed by sale or kept by the back end. */
export function totalsOf(figures: PeriodFigures): SalesTotals {
  return {
    cogs: figures.cost,
    gross: figures.gross,
    netProfit: figures.profit,
    refundPct: figures.gross > 0 ? (figures.refunds / figures.gross) * 100 : 0,
    refunds: figures.refunds,
    revenue: revenueOf(figures),
    txns: figures.count,
  };
}

/** Revenue per sale; 0 when there was none. */
export function averageOrder(revenue: number, count: number): number {
  return count >= 1 ? revenue / count : 0;
}

/**
 * Each key's entry takes the name of the first sale met (the newest, for lists read newest first); the maps
 * keep their keys in the order they first occur.
 */
function tally<T>(
  sales: readonly Sale[],
  keyOf: (sale: Sale) => string | null,
  first: (sale: Sale) => T,
  add: (entry: T, sale: Sale) => T,
): Map<string, T> {
  const entries = new Map<string, T>();
  for (const sale of sales) {
    const key = keyOf(sale);
    if (key === null) continue;
    const entry = entries.get(key);
    entries.set(key, entry === undefined ? first(sale) : add(entry, sale));
  }
  return entries;
}

/** Walk-in sales (no customer id) are left out. */
export function customerSalesMap(sales: readonly Sale[]): Map<string, CustomerSales> {
  return tally(
    sales,
    (sale) => (sale.customerId === null || sale.customerId === "" ? null : sale.customerId),
    (sale) => ({ name: sale.customerName ?? "Unknown", spent: netSaleAmount(sale), visits: 1 }),
    (entry, sale) => ({ ...entry, spent: entry.spent + netSaleAmount(sale), visits: entry.visits + 1 }),
  );
}

/** Keyed by the seller as stored; every sale counts. */
export function employeeSalesMap(sales: readonly Sale[]): Map<string, SellerSales> {
  return tally(
    sales,
    (sale) => sale.soldBy,
    (sale) => ({ count: 1, name: sale.soldByName, revenue: netSaleAmount(sale) }),
    (entry, sale) => ({ ...entry, count: entry.count + 1, revenue: entry.revenue + netSaleAmount(sale) }),
  );
}

/** Per product: the quantity and line amount not refunded; the name as first met. */
export function productSalesMap(sales: readonly Sale[]): Map<string, ProductSales> {
  const products = new Map<string, ProductSales>();
  for (const sale of sales) {
    for (const line of netSaleLines(sale)) {
      const entry = products.get(line.item.productId);
      products.set(line.item.productId, {
        name: entry?.name ?? line.item.name,
        qty: (entry?.qty ?? 0) + line.qty,
        revenue: (entry?.revenue ?? 0) + line.amount,
      });
    }
  }
  return products;
}

/** Every method, in the checkout's order, with what was paid by it; refunds are not taken off. */
export function paymentBreakdown(sales: readonly Sale[]): Map<PaymentMethod, number> {
  const methods = new Map<PaymentMethod, number>(PaymentMethod.values.map((method) => [method, 0]));
  const add = (method: PaymentMethod, amount: number) =>
    methods.set(method, (methods.get(method) ?? 0) + amount);
  for (const sale of sales)
    for (const [method, amount] of paymentsOf(sale)) add(PaymentMethod.fromValue(method), amount);
  return methods;
}

/** Category (as the record reads it) to the sum of its amounts, in first-occurrence order. */
export function expenseBreakdown(expenses: readonly Expense[]): Map<string, number> {
  const categories = new Map<string, number>();
  for (const expense of expenses) {
    categories.set(expense.category, (categories.get(expense.category) ?? 0) + expense.amount);
  }
  return categories;
}
