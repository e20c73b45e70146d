// Products and their stock: live lists, edits, and the one transaction that moves stock from the inventory side.
import {
  doc,
  getDoc,
  getDocs,
  increment,
  orderBy,
  query,
  runTransaction,
  setDoc,
  StoreError,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from "@duka/sdk/store/store";
import type { AuditActor } from "../models/activity_log_entry.js";
import { optionalString, requiredNumber } from "../models/map_readers.js";
import { Product, type ProductFields, type ProductType, type ProductUnit } from "../models/product.js";
import { StockMovement, type StockMovementType } from "../models/stock_movement.js";
import { ActivityLogService } from "./activity_log_service.js";
import { commitInChunks } from "./batched_writes.js";
import { cloudStore } from "./cloud_app.js";
import { forBranch, recordListStream, recordsOf } from "./record_streams.js";
import { branchQuery } from "./branch_query.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { deleteStoredPhoto } from "./stored_photo.js";
import { documentStream, mapStream, type Stream } from "./stream.js";
import { AppError } from "../utils/app_error.js";

/**
 * Reads and writes a business's products and stock movements. Stock changes through
 * recordStockMovement, which commits the product's new quantity and a movement record together, so
 * the two cannot drift apart; a price changed by a stock-in is logged after that commit. Product
 * edits leave the quantity alone, and edits that set or clear the photo go through replaceImage,
 * which deletes the old file only after the new address is stored. The live lists and one-time
 * reads share their queries, and movements are sorted and filtered in the client. Nothing is kept
 * between calls.
 */
const IMAGE_CLEANUP_CHUNK = 400;

/**
 * What the caller supplies for a new product. newProductRecord fills the fields left out: an empty
 * categoryId, type "product", no expiry date, no photo and no review flag.
 */
export interface NewProduct {
  readonly name: string;
  readonly sku: string;
  readonly category: string;
  readonly description: string;
  readonly unit: ProductUnit;
  readonly costPrice: number;
  readonly sellPrice: number;
  /** The opening stock. */
  readonly quantity: number;
  readonly lowStockThreshold: number;
  readonly categoryId?: string;
  readonly expiryDate?: Date | null;
  readonly imagePath?: string | null;
  readonly needsReview?: boolean;
  readonly type?: ProductType;
}

/** The stored fields an edit writes; stock, branch and dates change elsewhere. */
export interface ProductEdit extends Pick<
  ProductFields,
  | "name"
  | "sku"
  | "category"
  | "categoryId"
  | "description"
  | "unit"
  | "type"
  | "costPrice"
  | "sellPrice"
  | "lowStockThreshold"
  | "expiryDate"
  | "imagePath"
> {
  /**
   * Wins over expiryDate when both are set. With this false, a null expiryDate means the stored
   * date stays, so this flag is the only way to remove one.
   */
  readonly clearExpiry: boolean;
  /**
   * Works like clearExpiry for the photo: true removes it whatever imagePath holds, while false
   * with a null imagePath keeps it.
   */
  readonly clearImage: boolean;
}

/** The prices a stock-in records: the new ones and those they replace. */
interface MovementPrices {
  readonly newCost: number;
  readonly newSell: number;
  /**
   * Equal to newCost when the stock-in brought no new cost, so the record then holds a pair such
   * as 100 and 100.
   */
  readonly prevCost: number;
  readonly prevSell: number;
}

/**
 * The direction comes from the type and not from the sign of the quantity: recordStockMovement
 * subtracts it for a stock-out or damage and adds it for a stock-in.
 */
export interface StockMovementRequest {
  readonly notes: string;
  readonly productId: string;
  readonly productName: string;
  readonly type: StockMovementType;
  /** The positive number of units moved. */
  readonly quantity: number;
  /** Taken only with a stock-in. */
  readonly newCostPrice?: number;
  /**
   * Independent of newCostPrice. Leaving either out keeps the stored price, while 0 counts as a
   * given price.
   */
  readonly newSellPrice?: number;
  readonly supplierName?: string;
}

function productsByName(businessId: string) {
  return query(businessCollection(businessId, "products"), orderBy("name"));
}

/**
 * Asks for no order, so readers sort the result with newestFirst.
 */
function movementsOf(businessId: string, productId: string) {
  return query(businessCollection(businessId, "stockMovements"), where("productId", "==", productId));
}

/**
 * Sorts the given array in place and returns that same array, so callers must pass a list that may
 * be reordered.
 */
function newestFirst(movements: StockMovement[]): StockMovement[] {
  return movements.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** A stock-in that carries a buying price: one entry of a product's price history. */
function isPriceEntry(movement: StockMovement): boolean {
  // Only null means that no price was recorded; a buying price of 0 still counts as an entry.
  return movement.type === "in" && movement.buyingPrice !== null;
}

/** The stored record of a product being added: no damage yet, created and updated now. */
export function newProductRecord(id: string, branchId: string, product: NewProduct, now: Date): Product {
  return new Product({
    id,
    name: product.name,
    sku: product.sku,
    category: product.category,
    categoryId: product.categoryId ?? "",
    description: product.description,
    unit: product.unit,
    type: product.type ?? "product",
    branchId,
    costPrice: product.costPrice,
    sellPrice: product.sellPrice,
    quantity: product.quantity,
    damagedQuantity: 0,
    lowStockThreshold: product.lowStockThreshold,
    expiryDate: product.expiryDate ?? null,
    imagePath: product.imagePath ?? null,
    createdAt: now,
    updatedAt: now,
    needsReview: product.needsReview ?? false,
  });
}

/** Saves the fields with a new photo address, then deletes the photo the product carried before. */
async function replaceImage(
  ref: ReturnType<typeof businessDocRef>,
  fields: Record<string, unknown>,
  imagePath: string | null,
): Promise<void> {
  // The old address is read in the same transaction that replaces it, so the value returned is the
  // one this write replaced. The file is deleted outside because a transaction body may run more
  // than once, and a deletion could not be undone if the commit then failed.
  const previous = await runTransaction(cloudStore(), async (transaction) => {
    const stored = (await transaction.get(ref)).data();
    if (stored === undefined) throw new AppError("not_found", "product");
    transaction.update(ref, { ...fields, imagePath });
    return optionalString(stored, "imagePath");
  });
  // Null is compared as an empty string, the form in which a missing address is read. Saving the
  // same address again skips the deletion, which would otherwise remove the photo still in use.
  if (previous !== (imagePath ?? "")) await deleteStoredPhoto(previous);
}

export class InventoryService {
  static watchProducts(businessId: string): Stream<Product[]> {
    return recordListStream(productsByName(businessId), Product.fromMap);
  }

  static watchProductsForBranch(businessId: string, branchId: string): Stream<Product[]> {
    // Narrows the list of the whole business instead of querying by branch. A product stored
    // without a branch belongs to "main", and a query on the branch field would miss it.
    return forBranch(InventoryService.watchProducts(businessId), branchId);
  }

  /**
   * Emits null while the document does not exist, so a screen that watches a product also learns
   * of its deletion.
   */
  static watchProduct(businessId: string, productId: string): Stream<Product | null> {
    return mapStream(documentStream(businessDocRef(businessId, "products", productId)), (snapshot) =>
      snapshot.exists() ? Product.fromMap(snapshot.id, snapshot.data()) : null,
    );
  }

  static async getProducts(businessId: string): Promise<Product[]> {
    return recordsOf(await getDocs(productsByName(businessId)), Product.fromMap);
  }

  static async addProduct(businessId: string, branchId: string, product: NewProduct): Promise<void> {
    // The reference comes first because its generated id goes into the record that is then stored
    // under it.
    const ref = doc(businessCollection(businessId, "products"));
    await setDoc(ref, newProductRecord(ref.id, branchId, product, new Date()).toMap());
  }

  /** Never touches quantity, damage, branch, creation date or the review flag. */
  static async updateProduct(businessId: string, productId: string, edit: ProductEdit): Promise<void> {
    const fields: Record<string, unknown> = {
      name: edit.name,
      sku: edit.sku,
      category: edit.category,
      categoryId: edit.categoryId,
      description: edit.description,
      unit: edit.unit,
      type: edit.type,
      costPrice: edit.costPrice,
      sellPrice: edit.sellPrice,
      lowStockThreshold: edit.lowStockThreshold,
      updatedAt: new Date(),
    };
    // There are three outcomes: clearing writes null, a given date is stored as a Timestamp, and
    // otherwise the key is left out so that the update keeps the stored date.
    if (edit.clearExpiry) fields["expiryDate"] = null;
    else if (edit.expiryDate !== null) fields["expiryDate"] = Timestamp.fromDate(edit.expiryDate);
    const ref = businessDocRef(businessId, "products", productId);
    const image = edit.clearImage ? null : edit.imagePath;
    // Null has two meanings here, so the flag is checked as well. Without clearImage it means the
    // photo stays, and a plain update without a transaction is enough.
    if (!edit.clearImage && image === null) {
      await updateDoc(ref, fields);
      return;
    }
    await replaceImage(ref, fields, image);
  }

  /** The previous photo is deleted once the new address is saved. */
  static async updateProductImage(businessId: string, productId: string, imagePath?: string): Promise<void> {
    // Leaving imagePath out stores null and so removes the photo.
    await replaceImage(
      businessDocRef(businessId, "products", productId),
      { updatedAt: new Date() },
      imagePath ?? null,
    );
  }

  /**
   * Fails with the store's "not-found" code if the product does not exist, as an update does not
   * create documents.
   */
  static async markReviewed(businessId: string, productId: string): Promise<void> {
    await updateDoc(businessDocRef(businessId, "products", productId), { needsReview: false });
  }

  /**
   * The product's new quantity (and prices for a stock-in) and the movement beside it, committed together.
   * A stock-in reads the prices it records in a transaction; a stock-out or damage moves the stock by a
   * decrement on condition of the stock it takes, so sales of the product never make it retry.
   */
  static async recordStockMovement(
    businessId: string,
    request: StockMovementRequest,
    actor: AuditActor,
  ): Promise<void> {
    // Fixed before the transaction so a retried body writes the same movement.
    const now = new Date();
    const isStockIn = request.type === "in";
    const productRef = businessDocRef(businessId, "products", request.productId);
    const movementRef = doc(businessCollection(businessId, "stockMovements"));
    // Shared by both paths below, which differ only in where the branch comes from and whether
    // there are prices. With null prices the stored map has no price keys.
    const movementOf = (branchId: string, prices: MovementPrices | null): StockMovement =>
      new StockMovement({
        id: movementRef.id,
        productId: request.productId,
        productName: request.productName,
        type: request.type,
        quantity: request.quantity,
        notes: request.notes,
        supplierName: request.supplierName ?? "",
        createdBy: actor.id,
        createdByName: actor.name,
        branchId,
        createdAt: now,
        buyingPrice: prices?.newCost ?? null,
        sellingPrice: prices?.newSell ?? null,
        prevBuyingPrice: prices?.prevCost ?? null,
        prevSellingPrice: prices?.prevSell ?? null,
      });

    if (!isStockIn) {
      // Supplies only the branch and proof that the product exists. The stock may change between
      // this read and the commit, so the quantity read here does not decide whether there is
      // enough.
      const stored = (await getDoc(productRef)).data();
      if (stored === undefined) throw new AppError("not_found", "product");
      // A quantity that is not a number is refused rather than overwritten.
      requiredNumber(stored, "quantity");
      const productUpdate: Record<string, unknown> = {
        quantity: increment(-request.quantity),
        updatedAt: now,
      };
      // A damage moves units from one count to the other: 2 damaged out of 10 with 1 already
      // damaged leaves 8 and 3.
      if (request.type === "damage") productUpdate["damagedQuantity"] = increment(request.quantity);
      // The condition applies to the stock before the decrement, although it is chained after the
      // update. Taking 10 from 10 passes and leaves 0; taking 10.5 fails, and then neither the
      // product nor the movement is written.
      const batch = writeBatch(cloudStore())
        .update(productRef, productUpdate)
        .requireAtLeast(productRef, "quantity", request.quantity)
        .set(movementRef, movementOf(optionalString(stored, "branchId", "main"), null).toMap());
      try {
        await batch.commit();
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        // The stock condition is the batch's one precondition, so this code is reported as too
        // little stock.
        if (error.code === "failed-precondition") throw new AppError("insufficient_stock");
        // Covers a product deleted after the read above. Other store codes, such as a refused
        // permission, go on to the caller unchanged.
        if (error.code === "not-found") throw new AppError("not_found", "product");
        throw error;
      }
      return;
    }

    // A stock-in has to read first, because it records the prices it replaces. The sum can be
    // written as a plain number since the transaction runs again if the product changed in the
    // meantime.
    const outcome = await runTransaction(cloudStore(), async (transaction) => {
      const snapshot = await transaction.get(productRef);
      const stored = snapshot.data();
      if (stored === undefined) throw new AppError("not_found", "product");
      const branchId = optionalString(stored, "branchId", "main");
      const quantity = requiredNumber(stored, "quantity");
      const prevCost = requiredNumber(stored, "costPrice");
      const prevSell = requiredNumber(stored, "sellPrice");
      // Falls back only when no price was given, so a price of 0 is kept.
      const newCost = request.newCostPrice ?? prevCost;
      const newSell = request.newSellPrice ?? prevSell;

      const productUpdate: Record<string, unknown> = {
        quantity: quantity + request.quantity,
        updatedAt: now,
      };
      // Writes a price only when the request carries one. A stock-in without prices therefore
      // leaves the price fields alone, and a member who may not edit prices can still record it.
      if (request.newCostPrice !== undefined) productUpdate["costPrice"] = request.newCostPrice;
      if (request.newSellPrice !== undefined) productUpdate["sellPrice"] = request.newSellPrice;
      transaction.update(productRef, productUpdate);
      transaction.set(movementRef, movementOf(branchId, { newCost, newSell, prevCost, prevSell }).toMap());
      // Compares values and not whether a price was sent: a new cost of 100 over a stored 100 is
      // no change and logs nothing.
      const priceChanged = newCost !== prevCost || newSell !== prevSell;
      return { branchId, priceChanged, newCost, newSell, prevCost, prevSell };
    });

    // Logged after the transaction, so a repeated body cannot add a second entry and a failed
    // stock-in adds none. The call is not awaited, so this method may resolve before the entry is
    // stored.
    if (outcome.priceChanged) {
      ActivityLogService.logPriceChange({
        branchId: outcome.branchId,
        businessId,
        productId: request.productId,
        productName: request.productName,
        newBuyingPrice: outcome.newCost,
        newSellingPrice: outcome.newSell,
        prevBuyingPrice: outcome.prevCost,
        prevSellingPrice: outcome.prevSell,
        actor,
      });
    }
  }

  static watchMovements(businessId: string, productId: string): Stream<StockMovement[]> {
    return mapStream(
      recordListStream(movementsOf(businessId, productId), StockMovement.fromMap),
      newestFirst,
    );
  }

  /** The product's price history. */
  static watchPurchases(businessId: string, productId: string): Stream<StockMovement[]> {
    return mapStream(InventoryService.watchMovements(businessId, productId), (movements) =>
      movements.filter(isPriceEntry),
    );
  }

  /**
   * Both bounds are inclusive, unlike a window that ends just before the next one starts.
   */
  static async fetchPurchases(
    businessId: string,
    start: Date,
    end: Date,
    branchId: string,
  ): Promise<StockMovement[]> {
    const snapshot = await getDocs(
      // Only the branch's receipts: a sale's lines are movements too, and outnumber them many times over.
      branchQuery(
        businessId,
        "stockMovements",
        branchId,
        where("type", "==", "in"),
        where("createdAt", ">=", Timestamp.fromDate(start)),
        where("createdAt", "<=", Timestamp.fromDate(end)),
      ),
    );
    const movements = recordsOf(snapshot, StockMovement.fromMap);
    // The query does not filter on price, so stock-ins without a buying price are dropped here.
    // The branch is checked again on the records as read.
    return newestFirst(movements.filter((m) => isPriceEntry(m) && m.branchId === branchId));
  }

  /** One-off: clears photo addresses that point at a device file. Answers how many products changed. */
  static async ensureCloudImagePathsOnly(businessId: string): Promise<number> {
    try {
      const business = await getDoc(businessRef(businessId));
      // The flag makes later calls cost a single read of the business document.
      if (business.get("localImagePathsCleared") === true) return 0;
      const products = await getDocs(businessCollection(businessId, "products"));
      // Keeps only non-empty strings that do not begin with "http". A null or missing address is
      // not a string, so products that are already cleared are passed over.
      const local = products.docs.filter((product) => {
        const path = product.get("imagePath");
        return typeof path === "string" && path !== "" && !path.startsWith("http");
      });
      await commitInChunks(local, IMAGE_CLEANUP_CHUNK, (batch, product) =>
        batch.update(product.ref, { imagePath: null }),
      );
      // Set only after the chunks are written. If one fails, the flag stays unset and the next
      // call picks up the remaining products. The merge keeps the other fields of the business.
      await setDoc(businessRef(businessId), { localImagePathsCleared: true }, { merge: true });
      return local.length;
    } catch {
      // A failure is not reported to the caller. The answer is 0 even if some chunks had already
      // been committed, so 0 does not prove that nothing changed.
      return 0;
    }
  }
}
