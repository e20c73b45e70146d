// Many records written in batched writes, several batches in flight: seeding a large shop in seconds.
import { increment, writeBatch, type WriteBatch } from "@duka/sdk/store/store";
import type { AuditActor } from "../models/activity_log_entry.js";
import { Sale } from "../models/sale.js";
import type { SaleItem } from "../models/sale_item.js";
import { BATCH_CHUNK } from "../services/batched_writes.js";
import { businessRef, docIn } from "../services/business_paths.js";
import { cloudStore } from "../services/cloud_app.js";
import { newProductRecord, type NewProduct } from "../services/inventory_service.js";
import { sellingStockMovement, UNTOUCHED_SALE } from "../services/sales_service.js";
import { inLanes } from "./in_lanes.js";

const BATCHES_IN_FLIGHT = 4;

/** Commits `addWrites` for every item, at most BATCH_CHUNK writes a batch, a few batches at once. */
async function commitInBatches<T>(
  items: readonly T[],
  writesPerItem: number,
  addWrites: (batch: WriteBatch, item: T) => void,
): Promise<void> {
  const perBatch = Math.max(1, Math.floor(BATCH_CHUNK / writesPerItem));
  const batches = Math.ceil(items.length / perBatch);
  await inLanes(batches, BATCHES_IN_FLIGHT, async (index) => {
    const batch = writeBatch(cloudStore());
    for (const item of items.slice(index * perBatch, (index + 1) * perBatch)) addWrites(batch, item);
    await batch.commit();
  });
}

/** Stores the products as `InventoryService.addProduct` does, answering their ids in the given order. */
export async function addProductsInBatches(
  businessId: string,
  branchId: string,
  products: readonly NewProduct[],
): Promise<string[]> {
  const business = businessRef(businessId);
  const now = new Date();
  const placed = products.map((product) => ({ ref: docIn(business, "products"), product }));
  await commitInBatches(placed, 1, (batch, { ref, product }) => {
    batch.set(ref, newProductRecord(ref.id, branchId, product, now).toMap());
  });
  return placed.map(({ ref }) => ref.id);
}

export interface PaidSale {
  readonly items: readonly SaleItem[];
  readonly saleDate: Date;
}

/**
 * Cash sales paid in full, each written with its stock taken off and its stock movements, as a sale at
 * the till leaves them. Products that are services must not be among the items.
 */
export async function addPaidSalesInBatches(
  businessId: string,
  branchId: string,
  sales: readonly PaidSale[],
  seller: { readonly actor: AuditActor; readonly name: string },
): Promise<string[]> {
  const business = businessRef(businessId);
  const now = new Date();
  const placed = sales.map((sale) => ({ ref: docIn(business, "sales"), sale }));
  const itemsPerSale = Math.max(...sales.map((sale) => sale.items.length), 1);
  await commitInBatches(placed, 1 + 2 * itemsPerSale, (batch, { ref, sale }) => {
    const total = sale.items.reduce((sum, item) => sum + item.lineTotal, 0);
    const record = new Sale({
      id: ref.id,
      items: sale.items,
      subtotal: total,
      total,
      discount: 0,
      paymentMethod: "Cash",
      amountTendered: total,
      paidAmount: total,
      secondaryAmount: 0,
      secondaryPaymentMethod: null,
      saleStatus: "Paid",
      customerId: null,
      customerName: null,
      customerPhone: "",
      soldBy: seller.actor.id,
      soldByName: seller.name,
      createdAt: now,
      saleDate: sale.saleDate,
      ...UNTOUCHED_SALE,
      branchId,
    });
    batch.set(ref, record.toMap());
    for (const item of sale.items) {
      batch.update(docIn(business, "products", item.productId), {
        quantity: increment(-item.qty),
        updatedAt: now,
      });
      const movement = docIn(business, "stockMovements");
      const change = {
        productId: item.productId,
        productName: item.name,
        quantity: -item.qty,
        notes: "Sold",
      };
      batch.set(
        movement,
        sellingStockMovement(movement.id, change, { branchId, actor: seller.actor, now }).toMap(),
      );
    }
  });
  return placed.map(({ ref }) => ref.id);
}
