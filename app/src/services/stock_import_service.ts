// Stock read from a supplier's invoice: restocks of existing products and new products, committed together.
// Each line carries an id minted before the first attempt (its movement's or its new product's), so a retry
// after an unclear failure finds the lines already stored and adds none of them twice.
import { runTransaction, type DocumentReference, type Transaction } from "@duka/sdk/store/store";
import type { AuditActor } from "../models/activity_log_entry.js";
import { optionalString, requiredNumber } from "../models/map_readers.js";
import { StockMovement } from "../models/stock_movement.js";
import { businessRef, docIn } from "./business_paths.js";
import { newProductRecord, type NewProduct } from "./inventory_service.js";

export const STOCK_IMPORT_NOTES = "Bulk invoice import";

const KEYED_COLLECTIONS = ["stockMovements", "products"] as const;

// Two writes a restock: well inside one commit's limit of 500.
const LINES_PER_COMMIT = 200;

interface ImportRestock {
  readonly kind: "restock";
  /** The id of the line's stock movement. */
  readonly key: string;
  readonly productId: string;
  readonly productName: string;
  /** Above 0. */
  readonly quantity: number;
}

interface ImportNewProduct {
  readonly kind: "new";
  /** The id of the new product. */
  readonly key: string;
  readonly product: NewProduct;
}

export type StockImportLine = ImportRestock | ImportNewProduct;

export interface StockImportRequest {
  /** The branch the invoice was read for: new products go there. */
  readonly branchId: string;
  readonly lines: readonly StockImportLine[];
}

/** What the import's lines put into stock, counted over all of them. */
export interface StockImportResult {
  readonly restocked: number;
  readonly created: number;
  /** New products written with `needsReview`. */
  readonly flaggedForReview: number;
}

function lineRef(business: DocumentReference, line: StockImportLine): DocumentReference {
  return docIn(business, line.kind === "restock" ? "stockMovements" : "products", line.key);
}

function chunksOf<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) chunks.push(items.slice(start, start + size));
  return chunks;
}

interface LinesCommit {
  readonly transaction: Transaction;
  readonly business: DocumentReference;
  readonly request: StockImportRequest;
  readonly lines: readonly StockImportLine[];
  readonly actor: AuditActor;
  readonly now: Date;
}

/** Reads every line's own document and each restocked product, then writes the lines not stored yet. */
async function commitLines({
  transaction,
  business,
  request,
  lines,
  actor,
  now,
}: LinesCommit): Promise<void> {
  // Both of a key's documents: a row committed as a restock and edited into a new product is still done.
  const written = await transaction.getAll(
    lines.flatMap((line) => KEYED_COLLECTIONS.map((name) => docIn(business, name, line.key))),
  );
  const done = lines.map((_, index) =>
    written
      .slice(index * KEYED_COLLECTIONS.length, (index + 1) * KEYED_COLLECTIONS.length)
      .some((snapshot) => snapshot.exists()),
  );
  const pending = lines.filter((_, index) => done[index] !== true);
  const restocks = pending.filter((line): line is ImportRestock => line.kind === "restock");
  const productIds = [...new Set(restocks.map((line) => line.productId))];
  const products = await transaction.getAll(productIds.map((id) => docIn(business, "products", id)));

  for (const [index, productId] of productIds.entries()) {
    const product = products[index]?.data();
    if (product === undefined) throw new Error("Product not found");
    const branchId = optionalString(product, "branchId", "main");
    const costPrice = requiredNumber(product, "costPrice");
    const sellPrice = requiredNumber(product, "sellPrice");
    const ofProduct = restocks.filter((line) => line.productId === productId);
    const added = ofProduct.reduce((sum, line) => sum + line.quantity, 0);
    transaction.update(docIn(business, "products", productId), {
      quantity: requiredNumber(product, "quantity") + added,
      updatedAt: now,
    });
    for (const line of ofProduct) {
      const movement = new StockMovement({
        id: line.key,
        productId,
        productName: line.productName,
        type: "in",
        quantity: line.quantity,
        notes: STOCK_IMPORT_NOTES,
        supplierName: "",
        createdBy: actor.id,
        createdByName: actor.name,
        branchId,
        createdAt: now,
        // A restock from an invoice keeps the product's prices.
        buyingPrice: costPrice,
        sellingPrice: sellPrice,
        prevBuyingPrice: costPrice,
        prevSellingPrice: sellPrice,
      });
      transaction.set(lineRef(business, line), movement.toMap());
    }
  }
  for (const line of pending) {
    if (line.kind !== "new") continue;
    const record = newProductRecord(line.key, request.branchId, line.product, now);
    transaction.set(lineRef(business, line), record.toMap());
  }
}

export class StockImportService {
  /** A fresh id for one line; keep it with the line so that every attempt to commit it uses the same. */
  static newLineKey(businessId: string): string {
    return docIn(businessRef(businessId), "stockMovements").id;
  }

  /**
   * All lines in one transaction (several for a very long invoice). Calling again with the same request,
   * after a failure or even after a success, adds only the lines not stored yet.
   */
  static async commitImport(
    businessId: string,
    request: StockImportRequest,
    actor: AuditActor,
  ): Promise<StockImportResult> {
    // Fixed before the transaction so a retried body writes the same records.
    const now = new Date();
    const business = businessRef(businessId);
    for (const lines of chunksOf(request.lines, LINES_PER_COMMIT)) {
      await runTransaction(business.store, (transaction) =>
        commitLines({ transaction, business, request, lines, actor, now }),
      );
    }
    const created = request.lines.filter((line) => line.kind === "new");
    return {
      restocked: request.lines.length - created.length,
      created: created.length,
      flaggedForReview: created.filter((line) => line.product.needsReview === true).length,
    };
  }
}
