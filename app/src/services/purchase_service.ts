// Goods received: each line is its own stock-in transaction, then the purchase record is written.
import { doc, setDoc } from "@duka/sdk/store/store";
import type { AuditActor } from "../models/activity_log_entry.js";
import { Purchase } from "../models/purchase.js";
import type { PurchaseLineItem } from "../models/purchase_line_item.js";
import { businessCollection } from "./business_paths.js";
import { InventoryService } from "./inventory_service.js";

export interface PurchaseRequest {
  readonly branchId: string;
  readonly lines: readonly PurchaseLineItem[];
  readonly notes: string;
  /** Both empty when no supplier was picked. */
  readonly supplierId: string;
  readonly supplierName: string;
}

export class PurchaseService {
  /** Not atomic: a failing line stops here, leaving earlier lines applied and no purchase record. */
  static async createPurchase(
    businessId: string,
    request: PurchaseRequest,
    actor: AuditActor,
  ): Promise<Purchase> {
    for (const line of request.lines) {
      await InventoryService.recordStockMovement(
        businessId,
        {
          notes: request.notes,
          productId: line.productId,
          productName: line.productName,
          type: "in",
          quantity: line.quantity,
          newCostPrice: line.unitCost,
          supplierName: request.supplierName,
        },
        actor,
      );
    }
    const ref = doc(businessCollection(businessId, "purchases"));
    const purchase = new Purchase({
      id: ref.id,
      supplierId: request.supplierId,
      supplierName: request.supplierName,
      items: request.lines,
      notes: request.notes,
      createdBy: actor.id,
      createdByName: actor.name,
      branchId: request.branchId,
      createdAt: new Date(),
    });
    await setDoc(ref, purchase.toMap());
    return purchase;
  }
}
