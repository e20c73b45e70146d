// The sales report's tiles and payment bars over a period's sales and the period before it.
import { averageOrder, salesFigures, totalsOf, type SalesTotals } from "../../../models/sales_figures.js";
import { PaymentMethod } from "../../../models/sale_payment_method.js";
import { periodTotalsOf, type PeriodTotals } from "../../../services/period_totals_service.js";
import type { Sale } from "../../../models/sale.js";

interface PaymentShare {
  readonly method: PaymentMethod;
  readonly amount: number;
  /** Of all payments, 0 to 100. */
  readonly sharePct: number;
}

export interface SalesReportFigures {
  readonly totals: SalesTotals;
  readonly averageOrder: number;
  /** Against the previous period's revenue; none when that was not above 0. */
  readonly changePct: number | null;
  /** Methods that took money, in the checkout's order. */
  readonly payments: readonly PaymentShare[];
}

export function changePercent(current: number, previous: number): number | null {
  return previous > 0 ? ((current - previous) / previous) * 100 : null;
}

/** From period totals: the range's and the previous period's. */
export function salesReportFiguresOf(current: PeriodTotals, previous: PeriodTotals): SalesReportFigures {
  const totals = totalsOf(current);
  const split = PaymentMethod.values.map((method) => [method, current.byPaymentMethod[method] ?? 0] as const);
  const paid = split.reduce((sum, [, amount]) => sum + amount, 0);
  return {
    totals,
    averageOrder: averageOrder(totals.revenue, totals.txns),
    changePct: changePercent(totals.revenue, previous.revenue),
    payments:
      paid > 0
        ? split
            .filter(([, amount]) => amount > 0)
            .map(([method, amount]) => ({ method, amount, sharePct: (amount / paid) * 100 }))
        : [],
  };
}

export function salesReportFigures(
  sales: readonly Sale[],
  previousSales: readonly Sale[],
): SalesReportFigures {
  return salesReportFiguresOf(
    periodTotalsOf(salesFigures(sales)),
    periodTotalsOf(salesFigures(previousSales)),
  );
}
