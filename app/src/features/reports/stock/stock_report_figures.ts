// The stock report's seven lists: fast movers of a period, and the products as they stand.
import type { Product } from "../../../models/product.js";
import type { Sale } from "../../../models/sale.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";

const MAX_VELOCITY_DAYS = 9999;
const NO_CATEGORY = "—";

export interface FastMover {
  readonly product: Product;
  readonly unitsSold: number;
  /** Units per day of the period. */
  readonly velocity: number;
}

export interface CategoryStock {
  readonly name: string;
  readonly count: number;
  readonly value: number;
}

export type StockStatus = "outOfStock" | "lowStock" | "inStock";

export interface StockReportLists {
  readonly fastMoving: readonly FastMover[];
  /** Every product, the most stocked first. */
  readonly available: readonly Product[];
  readonly lowStock: readonly Product[];
  readonly outOfStock: readonly Product[];
  /** Products with an expiry date, the soonest first. */
  readonly expiry: readonly Product[];
  readonly damaged: readonly Product[];
  readonly byCategory: readonly CategoryStock[];
}

/** Units sold per product id; refunded units still count as sold. */
function unitsSold(sales: readonly Sale[]): Map<string, number> {
  const units = new Map<string, number>();
  for (const sale of sales) {
    for (const item of sale.items) units.set(item.productId, (units.get(item.productId) ?? 0) + item.qty);
  }
  return units;
}

/** Products no longer listed do not appear. */
export function fastMoving(
  products: readonly Product[],
  sales: readonly Sale[],
  range: ReportDateRange,
): FastMover[] {
  const days = Math.min(MAX_VELOCITY_DAYS, Math.max(1, range.daysInRange));
  const units = unitsSold(sales);
  return products
    .map((product) => {
      const sold = units.get(product.id) ?? 0;
      return { product, unitsSold: sold, velocity: sold / days };
    })
    .filter((entry) => entry.unitsSold > 0)
    .sort((a, b) => b.velocity - a.velocity);
}

/** Blank categories, and blanks around a name, are folded together. */
function categoryStock(products: readonly Product[]): CategoryStock[] {
  const categories = new Map<string, CategoryStock>();
  for (const product of products) {
    const name = product.category.trim() === "" ? NO_CATEGORY : product.category.trim();
    const entry = categories.get(name);
    categories.set(name, {
      name,
      count: (entry?.count ?? 0) + 1,
      value: (entry?.value ?? 0) + product.stockValue,
    });
  }
  return [...categories.values()].sort((a, b) => b.value - a.value);
}

export function stockReportLists(
  products: readonly Product[],
  sales: readonly Sale[],
  range: ReportDateRange,
): StockReportLists {
  return {
    fastMoving: fastMoving(products, sales, range),
    available: [...products].sort((a, b) => b.quantity - a.quantity),
    lowStock: products.filter((product) => product.isLowStock),
    outOfStock: products.filter((product) => product.isOutOfStock),
    expiry: products
      .filter((product) => product.expiryDate !== null)
      .sort((a, b) => (a.expiryDate?.getTime() ?? 0) - (b.expiryDate?.getTime() ?? 0)),
    damaged: products.filter((product) => product.hasDamage),
    byCategory: categoryStock(products),
  };
}

/** The loss of damaged goods at cost. */
export function damagedLoss(products: readonly Product[]): number {
  return products.reduce((sum, product) => sum + product.damagedQuantity * product.costPrice, 0);
}

export function stockStatus(product: Product): StockStatus {
  if (product.isOutOfStock) return "outOfStock";
  return product.isLowStock ? "lowStock" : "inStock";
}
