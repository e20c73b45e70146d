// Stock moves only by the stock movements a commit records, and a selling flow records exactly what its
// lines move: a product's quantity can never be set, only moved, a sale cannot move more than it sold, and
// nothing takes more than is in stock.
import type { WireFields } from "@duka/sdk/protocol/wire";
import { isRestoredFromBin } from "./bin_entries.js";
import type { WriteCheck } from "./commit_view.js";
import { changedKeys, numberField, textField } from "./field_reads.js";
import { businessPath } from "./rule_paths.js";
import { sameQuantity, saleStockChanges } from "./sale_figures.js";

const MOVEMENT_TYPES = ["in", "out", "damage"];

/** What the commit's new movements of one product add up to. */
interface Moved {
  net: number;
  damaged: number;
  readonly types: Set<string>;
}

/** The new movements by product; null when one is not a positive quantity of a known type. */
function newMovements(check: WriteCheck, businessId: string): Map<string, Moved> | null {
  const moved = new Map<string, Moved>();
  for (const { change } of check.commit.inCollection(businessId, "stockMovements")) {
    const { before, after } = change;
    if (before !== null || after === null) continue;
    const productId = textField(after, "productId");
    const type = textField(after, "type") ?? "";
    const quantity = numberField(after, "quantity");
    if (productId === null || !MOVEMENT_TYPES.includes(type) || quantity === null || quantity <= 0)
      return null;
    const entry = moved.get(productId) ?? { net: 0, damaged: 0, types: new Set<string>() };
    entry.net += type === "in" ? quantity : -quantity;
    if (type === "damage") entry.damaged += quantity;
    entry.types.add(type);
    moved.set(productId, entry);
  }
  return moved;
}

/** Services and products that are gone keep no stock, so the flows move none for them. */
async function keepsStock(check: WriteCheck, businessId: string, productId: string): Promise<boolean> {
  const stored = await check.commit.before(check, businessPath(businessId, "products", productId));
  return stored !== null && stored["type"] !== "service";
}

/** The stock the commit's sales, voids and refunds move, by product; null when there is none of them. */
async function sellingFlowStock(check: WriteCheck, businessId: string): Promise<Map<string, number> | null> {
  let hasFlow = false;
  const implied = new Map<string, number>();
  for (const { change } of check.commit.inCollection(businessId, "sales")) {
    const changes = saleStockChanges(change);
    if (changes === null) continue;
    hasFlow = true;
    for (const [productId, quantity] of changes) {
      if (quantity !== 0 && (await keepsStock(check, businessId, productId)))
        implied.set(productId, (implied.get(productId) ?? 0) + quantity);
    }
  }
  return hasFlow ? implied : null;
}

/** Each product's movements go the one way its flows imply, and add up to what they imply. */
function movesAsFlowsImply(moved: ReadonlyMap<string, Moved>, implied: ReadonlyMap<string, number>): boolean {
  const productIds = new Set([...moved.keys(), ...implied.keys()]);
  return [...productIds].every((productId) => {
    const expected = implied.get(productId) ?? 0;
    const entry = moved.get(productId);
    if (entry === undefined) return sameQuantity(expected, 0);
    const direction = expected > 0 ? "in" : "out";
    return sameQuantity(entry.net, expected) && [...entry.types].every((type) => type === direction);
  });
}

function quantityMoved(before: WireFields, after: WireFields, key: string): number | null {
  if (!changedKeys(before, after).includes(key)) return 0;
  const was = numberField(before, key, 0);
  const now = numberField(after, key, 0);
  return was === null || now === null ? null : now - was;
}

function productsTouched(check: WriteCheck, businessId: string, moved: ReadonlyMap<string, Moved>): string[] {
  const written = check.commit.inCollection(businessId, "products").map(({ place }) => place.id);
  return [...new Set([...written, ...moved.keys()])];
}

export async function isStockAccounted(check: WriteCheck, businessId: string): Promise<boolean> {
  const moved = newMovements(check, businessId);
  if (moved === null) return false;
  const implied = await sellingFlowStock(check, businessId);
  if (implied !== null && !movesAsFlowsImply(moved, implied)) return false;
  return productsTouched(check, businessId, moved).every((productId) => {
    const path = businessPath(businessId, "products", productId);
    const entry = moved.get(productId);
    const change = check.commit.change(path);
    const record = { businessId, collection: "products", id: productId };
    if (change?.after != null && isRestoredFromBin(check.commit, record, change.after))
      return entry === undefined;
    // Products come and go with the stock they hold; movements are of products that stay.
    if (change === undefined || change.before === null || change.after === null) return entry === undefined;
    const quantity = quantityMoved(change.before, change.after, "quantity");
    const damaged = quantityMoved(change.before, change.after, "damagedQuantity");
    // Stock taken out never leaves less than nothing: concurrent sales must not oversell.
    const left = numberField(change.after, "quantity", 0);
    return (
      quantity !== null &&
      damaged !== null &&
      (quantity >= 0 || (left !== null && left >= 0)) &&
      sameQuantity(quantity, entry?.net ?? 0) &&
      sameQuantity(damaged, entry?.damaged ?? 0)
    );
  });
}
