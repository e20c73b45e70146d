// Goods received: every line's stock-in and the purchase record are one transaction, so a purchase is
// either stored whole with its stock or not at all. Its id is minted before the first attempt, so a retry
// after an unclear failure finds the purchase stored and applies nothing twice.
import { doc, getDoc, runTransaction, type DocumentData } from "@duka/sdk/store/store";
import type { AuditActor } from "../models/activity_log_entry.js";
import { optionalString, requiredNumber } from "../models/map_readers.js";
import { Purchase } from "../models/purchase.js";
import type { PurchaseLineItem } from "../models/purchase_line_item.js";
import { StockMovement } from "../models/stock_movement.js";
import { AppError } from "../utils/app_error.js";
import { ActivityLogService } from "./activity_log_service.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";

export interface PurchaseRequest {
  /** From `PurchaseService.newPurchaseId`, kept for every attempt to record this purchase. */
  readonly purchaseId: string;
  readonly branchId: string;
  readonly lines: readonly PurchaseLineItem[];
  readonly notes: string;
  /** Both empty when no supplier was picked. */
  readonly supplierId: string;
  readonly supplierName: string;
}

interface PriceChange {
  readonly productId: string;
  readonly productName: string;
  readonly branchId: string;
  readonly cost: number;
  readonly sell: number;
  readonly prevCost: number;
}

function isSoundLine(line: PurchaseLineItem): boolean {
  return (
    Number.isFinite(line.quantity) &&
    line.quantity > 0 &&
    Number.isFinite(line.unitCost) &&
    line.unitCost >= 0
  );
}

/** What a purchase invoice prints of the business; empty texts where the record has none. */
export interface InvoiceBusiness {
  readonly name: string;
  readonly location: string;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export class PurchaseService {
  static async readInvoiceBusiness(businessId: string): Promise<InvoiceBusiness> {
    const stored = (await getDoc(businessRef(businessId))).data() ?? {};
    return { name: textOf(stored["name"]), location: textOf(stored["location"]) };
  }

  static newPurchaseId(businessId: string): string {
    return doc(businessCollection(businessId, "purchases")).id;
  }

  /**
   * Adds each line to its product's stock with the line's unit cost as the new cost price, writes a
   * stock-in movement per line and the purchase. Answers the stored purchase when it was stored before.
   */
  static async createPurchase(
    businessId: string,
    request: PurchaseRequest,
    actor: AuditActor,
  ): Promise<Purchase> {
    if (request.lines.length === 0 || !request.lines.every(isSoundLine)) {
      throw new AppError("invalid_qty", "purchase lines");
    }
    // Fixed before the transaction so a retried body writes the same records.
    const now = new Date();
    const purchase = new Purchase({
      id: request.purchaseId,
      supplierId: request.supplierId,
      supplierName: request.supplierName,
      items: request.lines,
      notes: request.notes,
      createdBy: actor.id,
      createdByName: actor.name,
      branchId: request.branchId,
      createdAt: now,
    });
    const purchaseRef = businessDocRef(businessId, "purchases", request.purchaseId);
    const productIds = [...new Set(request.lines.map((line) => line.productId))];
    const movementIds = request.lines.map(() => doc(businessCollection(businessId, "stockMovements")).id);

    const changes = await runTransaction(cloudStore(), async (transaction) => {
      // One read for the purchase and its products: a purchase already recorded is rare.
      const [recorded, ...snapshots] = await transaction.getAll([
        purchaseRef,
        ...productIds.map((id) => businessDocRef(businessId, "products", id)),
      ]);
      if (recorded === undefined || recorded.exists()) return [];
      const stored = new Map<string, DocumentData>();
      for (const [index, id] of productIds.entries()) {
        const data = snapshots[index]?.data();
        if (data === undefined) throw new AppError("not_found", "product");
        stored.set(id, data);
      }
      // Lines of one product add up in order; the last line's cost stays.
      const running = new Map<string, { quantity: number; cost: number }>();
      const priceChanges: PriceChange[] = [];
      for (const [index, line] of request.lines.entries()) {
        const product = stored.get(line.productId) as DocumentData;
        const sell = requiredNumber(product, "sellPrice");
        const before = running.get(line.productId) ?? {
          quantity: requiredNumber(product, "quantity"),
          cost: requiredNumber(product, "costPrice"),
        };
        running.set(line.productId, { quantity: before.quantity + line.quantity, cost: line.unitCost });
        const branchId = optionalString(product, "branchId", "main");
        const movement = new StockMovement({
          id: movementIds[index] ?? "",
          productId: line.productId,
          productName: line.productName,
          type: "in",
          quantity: line.quantity,
          notes: request.notes,
          supplierName: request.supplierName,
          createdBy: actor.id,
          createdByName: actor.name,
          branchId,
          createdAt: now,
          buyingPrice: line.unitCost,
          sellingPrice: sell,
          prevBuyingPrice: before.cost,
          prevSellingPrice: sell,
        });
        transaction.set(businessDocRef(businessId, "stockMovements", movement.id), movement.toMap());
        if (line.unitCost !== before.cost) {
          const change = { productId: line.productId, productName: line.productName, branchId };
          priceChanges.push({ ...change, cost: line.unitCost, sell, prevCost: before.cost });
        }
      }
      for (const [productId, { quantity, cost }] of running) {
        transaction.update(businessDocRef(businessId, "products", productId), {
          quantity,
          costPrice: cost,
          updatedAt: now,
        });
      }
      transaction.set(purchaseRef, purchase.toMap());
      return priceChanges;
    });
    for (const change of changes) {
      ActivityLogService.logPriceChange({
        branchId: change.branchId,
        businessId,
        productId: change.productId,
        productName: change.productName,
        newBuyingPrice: change.cost,
        newSellingPrice: change.sell,
        prevBuyingPrice: change.prevCost,
        prevSellingPrice: change.sell,
        actor,
      });
    }
    return purchase;
  }
}
