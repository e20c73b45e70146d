// The 0-100 health score of one branch's recent trading, with its factors, insights and advice.
import type { Product } from "../../models/product.js";
import type { Sale } from "../../models/sale.js";
import { netSaleAmount } from "../../models/net_sale_lines.js";
import { customerSalesMap, salesTotals } from "../../models/sales_figures.js";
import { NOTHING, type PeriodTotals } from "../../services/period_totals_service.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { countedText } from "../../l10n/count_text.js";

export type HealthBand = "excellent" | "good" | "needsAttention" | "critical";
export type HealthTone = "positive" | "warning" | "info";
type HealthFactorName = "Sales" | "Profit" | "Inventory" | "Customers" | "Expenses" | "Employees";

export interface HealthFactor {
  readonly name: HealthFactorName;
  readonly score: number;
  readonly weight: number;
}

interface HealthInsight {
  readonly text: string;
  readonly tone: HealthTone;
}

export interface HealthPoint {
  /** "Jan" to "Dec"; no year. */
  readonly label: string;
  readonly value: number;
}

export interface BusinessHealthResult {
  /** Not rounded; the band is taken from this value. */
  readonly score: number;
  readonly band: HealthBand;
  readonly summary: string;
  readonly factors: readonly HealthFactor[];
  readonly insights: readonly HealthInsight[];
  readonly recommendations: readonly string[];
  readonly trend: readonly HealthPoint[];
}

/** What the score takes of last month's sales: from the sales themselves or from the kept totals. */
export interface MonthSales {
  /** Gross less refunds. */
  readonly revenue: number;
  /** Customers with a sale; walk-in sales are left out. */
  readonly customers: number;
}

export function monthSales(sales: readonly Sale[]): MonthSales {
  return { revenue: salesTotals(sales).revenue, customers: customerSalesMap(sales).size };
}

/** What the score is worked out from: the months' figures as the kept totals give them, and the products. */
export interface HealthInputs {
  readonly thisMonth: PeriodTotals;
  readonly lastMonth: MonthSales;
  /** This month and the five before it, oldest first: `monthlyTrend` of their sales, or the kept totals. */
  readonly trend: readonly HealthPoint[];
  /** The expenses' amounts added up. */
  readonly thisMonthExpenses: number;
  readonly lastMonthExpenses: number;
  readonly products: readonly Product[];
}

function clamp(value: number): number {
  return Math.min(100, Math.max(0, value));
}

function growth(now: number, before: number): number {
  if (before !== 0) return (now - before) / before;
  return now > 0 ? 1 : 0;
}

/** The fraction as an absolute percentage with one decimal: -0.25 gives "25.0%". */
function percentText(fraction: number): string {
  return `${Math.abs(fraction * 100).toFixed(1)}%`;
}

// English in both languages, as every health sentence is.
const products = (count: number) => countedText(count, { one: "{n} product", other: "{n} products" }, "en");

/** Bands by the unrounded score: 79.6 is still "good". */
export function healthBand(score: number): HealthBand {
  if (score >= 80) return "excellent";
  if (score >= 60) return "good";
  if (score >= 40) return "needsAttention";
  return "critical";
}

function stockCounts(products: readonly Product[]): { goods: number; out: number; low: number } {
  const goods = products.filter((product) => !product.isService);
  return {
    goods: goods.length,
    out: goods.filter((product) => product.isOutOfStock).length,
    low: goods.filter((product) => product.isLowStock).length,
  };
}

/** 60 without stocked goods; out-of-stock goods cost more than low ones. */
export function inventoryScore(products: readonly Product[]): number {
  const { goods, out, low } = stockCounts(products);
  if (goods === 0) return 60;
  return clamp(100 - (out / goods) * 70 - (low / goods) * 30);
}

/** A month's point: its short name and its value. */
export function monthPoint(month: Date, value: number): HealthPoint {
  return { label: formatDatePattern(month, "MMM"), value };
}

/** Months with sales, oldest first, valued at the sales' totals less refunds. */
export function monthlyTrend(sales: readonly Sale[]): HealthPoint[] {
  const months = new Map<string, number>();
  for (const sale of sales) {
    const key = formatDatePattern(sale.saleDate, "yyyy-MM");
    months.set(key, (months.get(key) ?? 0) + netSaleAmount(sale));
  }
  return [...months.keys()]
    .sort()
    .map((key) =>
      monthPoint(new Date(Number(key.slice(0, 4)), Number(key.slice(5)) - 1, 1), months.get(key) ?? 0),
    );
}

/** The highest line revenue among the products still sold; ties go to the one the totals met first. */
export function bestProduct(month: PeriodTotals): string | null {
  let best: { name: string; revenue: number } | null = null;
  for (const entry of Object.values(month.byProduct)) {
    if (entry.count > 0 && entry.revenue > (best?.revenue ?? -1)) best = entry;
  }
  return best?.name ?? null;
}

const BAND_CLAUSES: Record<HealthBand, string> = {
  excellent: " and your business is in excellent shape.",
  good: " and your business is doing well.",
  needsAttention: ", but a few areas need your attention.",
  critical: " and several areas need urgent action.",
};

function healthSummary(band: HealthBand, lastMonthHadSales: boolean, salesGrowth: number): string {
  let opening = "You are just getting started";
  if (lastMonthHadSales) {
    if (salesGrowth >= 0.05) opening = "Your sales are growing";
    else if (salesGrowth <= -0.05) opening = "Your sales are slowing";
    else opening = "Your sales are steady";
  }
  return opening + BAND_CLAUSES[band];
}

export function analyzeHealth(inputs: HealthInputs): BusinessHealthResult {
  const now = inputs.thisMonth;
  const rev = now.revenue;
  const lastRev = inputs.lastMonth.revenue;
  const exp = inputs.thisMonthExpenses;
  const lastExp = inputs.lastMonthExpenses;
  const customers = Object.keys(now.byCustomer).length;
  const lastCustomers = inputs.lastMonth.customers;
  const sellers = Object.values(now.bySeller).filter((seller) => seller.revenue > NOTHING).length;
  const { out, low } = stockCounts(inputs.products);

  const g = growth(rev, lastRev);
  const m = rev > 0 ? (now.profit - exp) / rev : 0;
  const c = growth(customers, lastCustomers);
  const e = growth(exp, lastExp);

  const salesScore = lastRev !== 0 ? clamp(70 + (g / 0.2) * 30) : rev > 0 ? 85 : 50;
  const profitScore = rev !== 0 ? clamp(50 + m * 250) : 50;
  const customerScore = lastCustomers !== 0 ? clamp(65 + (c / 0.2) * 35) : customers > 0 ? 75 : 50;
  const expenseBase = lastExp !== 0 ? clamp(80 - e * 100) : exp !== 0 ? 65 : 85;
  const expenseScore = clamp(rev > 0 && exp > rev ? expenseBase - 20 : expenseBase);
  const employeeScore = now.count === 0 ? 50 : clamp(55 + 12 * sellers);

  const factors: HealthFactor[] = [
    { name: "Sales", score: salesScore, weight: 0.25 },
    { name: "Profit", score: profitScore, weight: 0.25 },
    { name: "Inventory", score: inventoryScore(inputs.products), weight: 0.15 },
    { name: "Customers", score: customerScore, weight: 0.15 },
    { name: "Expenses", score: expenseScore, weight: 0.1 },
    { name: "Employees", score: employeeScore, weight: 0.1 },
  ];
  const score = factors.reduce((total, factor) => total + factor.score * factor.weight, 0);
  const band = healthBand(score);

  const insights: HealthInsight[] = [];
  const recommendations: string[] = [];
  const say = (tone: HealthTone, text: string) => insights.push({ tone, text });
  if (g >= 0.1 && lastRev > 0) {
    say("positive", `Sales increased by ${percentText(g)} compared to last month.`);
  } else if (g <= -0.1 && lastRev > 0) {
    say("warning", `Sales declined by ${percentText(-g)} compared to last month.`);
    recommendations.push("Sales are slowing — consider a promotion or following up with recent customers.");
  }
  const best = bestProduct(now);
  if (best !== null) say("positive", `Your best-selling product is ${best}.`);
  if (c > 0 && lastCustomers > 0) say("positive", "Customer visits are increasing.");
  if (low > 0) {
    say("warning", `${products(low)} running low on stock.`);
    recommendations.push(
      `Restock the ${countedText(low, { one: "{n} low-stock item", other: "{n} low-stock items" }, "en")} before they run out.`,
    );
  }
  if (out > 0) say("warning", `${products(out)} out of stock.`);
  if (e >= 0.2 && lastExp > 0) {
    say("warning", `Expenses increased by ${percentText(e)} this month.`);
    recommendations.push("Review your largest expense categories — spending rose sharply this month.");
  }
  if (m < 0 && rev > 0) say("warning", "Your net profit is negative this month.");
  else if (m >= 0.2) say("positive", `Healthy profit margin of ${percentText(m)}.`);
  if (insights.length === 0) {
    say("info", "Not enough activity yet to surface insights — keep recording sales.");
  }

  return {
    score,
    band,
    summary: healthSummary(band, lastRev > 0, g),
    factors,
    insights,
    recommendations: recommendations.slice(0, 3),
    trend: inputs.trend,
  };
}
