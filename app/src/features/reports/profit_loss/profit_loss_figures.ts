// The profit and loss statement of a period: five lines, two margins, and the products that brought most.
import type { Expense } from "../../../models/expense.js";
import { productSalesMap, salesTotals, type ProductSales } from "../../../models/sales_figures.js";
import type { Sale } from "../../../models/sale.js";
import { expenseTotal } from "../page/category_shares.js";

const TOP_PRODUCTS = 5;

export interface ProfitLossStatement {
  readonly revenue: number;
  readonly cogs: number;
  /** The sales' own net profit (discounts and refunded margin off), not revenue less cost. */
  readonly grossProfit: number;
  readonly operatingExpenses: number;
  readonly netProfit: number;
  /** In per cent of revenue; 0 when there was no revenue. */
  readonly grossMarginPct: number;
  readonly netMarginPct: number;
  readonly topProducts: readonly (ProductSales & { readonly productId: string })[];
}

export function profitLossStatement(
  sales: readonly Sale[],
  expenses: readonly Expense[],
): ProfitLossStatement {
  const totals = salesTotals(sales);
  const operatingExpenses = expenseTotal(expenses);
  const netProfit = totals.netProfit - operatingExpenses;
  const margin = (profit: number) => (totals.revenue > 0 ? (profit / totals.revenue) * 100 : 0);
  return {
    revenue: totals.revenue,
    cogs: totals.cogs,
    grossProfit: totals.netProfit,
    operatingExpenses,
    netProfit,
    grossMarginPct: margin(totals.netProfit),
    netMarginPct: margin(netProfit),
    topProducts: [...productSalesMap(sales)]
      .map(([productId, product]) => ({ productId, ...product }))
      .sort((a, b) => b.revenue - a.revenue)
      .slice(0, TOP_PRODUCTS),
  };
}
