// Turns the reviewed rows into what the import commits: a restock of the matched product of the scanned
// branch, or a new product there. Refuses while the branch's products are unknown, and refuses a new
// product without a buying price rather than giving it a cost of 0.
import type { Product, ProductUnit } from "../../../models/product.js";
import type { StockImportLine, StockImportRequest } from "../../../services/stock_import_service.js";
import { matchBranchProduct } from "./match_branch_product.js";

export interface StockImportRow {
  /** Minted once per row (`StockImportService.newLineKey`) and kept, so a retry commits the row once. */
  readonly key: string;
  readonly name: string;
  readonly quantity: string;
  readonly price: string;
  readonly unit: ProductUnit;
  readonly approved: boolean;
}

export type StockImportPlan =
  /** No row has a name. */
  | { readonly kind: "nothing" }
  | { readonly kind: "productsNotLoaded" }
  /** Positions, in the rows given, of new products with no buying price. */
  | { readonly kind: "missingCost"; readonly rows: readonly number[] }
  | { readonly kind: "ready"; readonly request: StockImportRequest };

// As fractions: 1.2 and 0.2 are not exact in binary, and 1499 × 1.2 would print as 1798.8000000000002.
const MARKUP_FIFTHS = 6;
const THRESHOLD_FIFTHS = 1;
const MIN_THRESHOLD = 1;
const MAX_THRESHOLD = 5;

/** A plain decimal such as "12", "2.5" or ".5"; null for an empty text or anything else. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  return /^(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

function lowStockThresholdFor(quantity: number): number {
  if (quantity <= 0) return MIN_THRESHOLD;
  return Math.min(MAX_THRESHOLD, Math.max(MIN_THRESHOLD, (quantity * THRESHOLD_FIFTHS) / 5));
}

/**
 * `branchProducts` are the scanned branch's products, null while they could not be read. A matched row
 * without a quantity above 0 restocks nothing and is left out.
 */
export function planStockImport(
  rows: readonly StockImportRow[],
  branchProducts: readonly Product[] | null,
  branchId: string,
): StockImportPlan {
  const named = rows.flatMap((row, index) => (row.name.trim() === "" ? [] : [{ row, index }]));
  if (named.length === 0) return { kind: "nothing" };
  if (branchProducts === null) return { kind: "productsNotLoaded" };

  const lines: StockImportLine[] = [];
  const missingCost: number[] = [];
  for (const { row, index } of named) {
    const quantity = readAmount(row.quantity) ?? 0;
    const match = matchBranchProduct(branchProducts, row.name);
    if (match !== null) {
      if (quantity > 0) {
        lines.push({ kind: "restock", key: row.key, productId: match.id, productName: match.name, quantity });
      }
      continue;
    }
    const price = readAmount(row.price);
    if (price === null) {
      missingCost.push(index);
      continue;
    }
    lines.push({
      kind: "new",
      key: row.key,
      product: {
        name: row.name.trim(),
        sku: "",
        category: "",
        description: "",
        unit: row.unit,
        costPrice: price,
        sellPrice: price > 0 ? (price * MARKUP_FIFTHS) / 5 : 0,
        quantity,
        lowStockThreshold: lowStockThresholdFor(quantity),
        needsReview: !row.approved,
      },
    });
  }
  if (missingCost.length > 0) return { kind: "missingCost", rows: missingCost };
  return { kind: "ready", request: { branchId, lines } };
}
