// The increments a commit's product changes make to the branches' stock value: the product's value after the
// commit less its value before, so a new product, a sale's stock change, a price edit, a move to another branch
// or a deletion each move the total by exactly what changed.
import { MAIN_BRANCH } from "@duka/sdk/protocol/period_totals_layout";
import { STOCK_TOTALS_COLLECTION, STOCK_TOTALS_FIELDS } from "@duka/sdk/protocol/stock_totals_layout";
import type { WireFields, WireWrite } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { incrementWrite } from "./increment_write.js";
import { recordBusinessId } from "./record_business_id.js";
import {
  amount,
  checkOptional,
  dateMs,
  flag,
  readableOrNull,
  text,
  Unreadable,
} from "../rules/stored_field_reads.js";

export interface StoredStockValue {
  readonly branchId: string;
  /** Unit cost × quantity; a service holds no stock. */
  readonly stockValue: number;
}

const PRODUCT_TEXTS = ["sku", "category", "categoryId", "description", "imagePath"];

/** A stored product's stock value, or null where the app could not read the product. */
export function storedStockValue(fields: WireFields | null): StoredStockValue | null {
  if (fields === null) return null;
  return readableOrNull(() => {
    text(fields, "name");
    const costPrice = amount(fields, "costPrice");
    const quantity = amount(fields, "quantity");
    amount(fields, "sellPrice");
    amount(fields, "lowStockThreshold");
    checkOptional(fields, PRODUCT_TEXTS, ["damagedQuantity"], ["expiryDate"]);
    flag(fields, "needsReview", false);
    for (const key of ["createdAt", "updatedAt"]) {
      if (dateMs(fields[key]) === null) throw new Unreadable(key);
    }
    return {
      branchId: text(fields, "branchId", MAIN_BRANCH),
      stockValue: fields["type"] === "service" ? 0 : quantity * costPrice,
    };
  });
}

function stockTotalsPath(businessId: string, branchId: string): string {
  return `businesses/${businessId}/${STOCK_TOTALS_COLLECTION}/${branchId}`;
}

/** Stock value moved per branch's totals document. */
export class StockDeltas {
  private readonly moves = new Map<string, number>();

  add(businessId: string, stored: StoredStockValue, sign: 1 | -1): void {
    const path = stockTotalsPath(businessId, stored.branchId);
    this.moves.set(path, (this.moves.get(path) ?? 0) + sign * stored.stockValue);
  }

  /** Blind increments, so two commits changing stock at once never overwrite each other's share. */
  writes(keep: (path: string) => boolean = () => true): WireWrite[] {
    return [...this.moves].flatMap(([path, by]) =>
      by === 0 || !keep(path) ? [] : [incrementWrite(path, {}, STOCK_TOTALS_FIELDS.stockValue, by)],
    );
  }
}

/** What the commit's product changes add to the stock totals; none when no product's stock value changed. */
export function stockTotalsWrites(changes: readonly DocumentChange[]): WireWrite[] {
  const deltas = new StockDeltas();
  for (const { path, before, after } of changes) {
    const businessId = recordBusinessId(path, "products");
    if (businessId === null) continue;
    const was = storedStockValue(before);
    const now = storedStockValue(after);
    if (was !== null) deltas.add(businessId, was, -1);
    if (now !== null) deltas.add(businessId, now, 1);
  }
  const written = new Set(changes.map((change) => change.path));
  return deltas.writes((path) => !written.has(path));
}
