// The purchases report over a period's priced stock-ins: totals, price changes, suppliers and products.
import type { StockMovement } from "../../../models/stock_movement.js";

interface SupplierCost {
  readonly supplier: string;
  readonly cost: number;
}

interface ProductPurchases {
  readonly name: string;
  readonly cost: number;
  readonly qty: number;
}

export interface PurchasesFigures {
  readonly totalCost: number;
  readonly purchases: number;
  /** Distinct product names. */
  readonly products: number;
  /** Distinct non-empty supplier names. */
  readonly suppliers: number;
  readonly priceChanges: readonly StockMovement[];
  /** The largest cost first; stock-ins without a supplier are not here. */
  readonly bySupplier: readonly SupplierCost[];
  readonly supplierTotal: number;
  /** Keyed by the name stored on the stock-in, the largest cost first. */
  readonly byProduct: readonly ProductPurchases[];
}

export function movementCost(movement: StockMovement): number {
  return (movement.buyingPrice ?? 0) * movement.quantity;
}

function changed(now: number | null, before: number | null): boolean {
  return now !== null && before !== null && now !== before;
}

export function purchasesFigures(movements: readonly StockMovement[]): PurchasesFigures {
  const suppliers = new Map<string, number>();
  const products = new Map<string, ProductPurchases>();
  let totalCost = 0;
  for (const movement of movements) {
    const { supplierName, productName, quantity } = movement;
    const cost = movementCost(movement);
    totalCost += cost;
    if (supplierName !== "") suppliers.set(supplierName, (suppliers.get(supplierName) ?? 0) + cost);
    const entry = products.get(productName);
    products.set(productName, {
      name: productName,
      cost: (entry?.cost ?? 0) + cost,
      qty: (entry?.qty ?? 0) + quantity,
    });
  }
  const bySupplier = [...suppliers]
    .map(([supplier, cost]) => ({ supplier, cost }))
    .sort((a, b) => b.cost - a.cost);
  return {
    totalCost,
    purchases: movements.length,
    products: products.size,
    suppliers: suppliers.size,
    priceChanges: movements.filter(
      (f) => changed(f.buyingPrice, f.prevBuyingPrice) || changed(f.sellingPrice, f.prevSellingPrice),
    ),
    bySupplier,
    supplierTotal: bySupplier.reduce((sum, entry) => sum + entry.cost, 0),
    byProduct: [...products.values()].sort((a, b) => b.cost - a.cost),
  };
}
