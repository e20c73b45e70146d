// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { getDoc, getDocs, setDoc, type DocumentData } from "@duka/sdk/store/store";
import { ownerAuditActor } from "../models/activity_log_entry.js";
import { PurchaseLineItem } from "../models/purchase_line_item.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { PurchaseService } from "./purchase_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness } = withServiceTestCloud();

async function seedProduct(businessId: string, id: string, costPrice: number): Promise<void> {
  const now = new Date();
  await setDoc(businessDocRef(businessId, "products", id), {
    name: id,
    costPrice,
    sellPrice: 200,
    quantity: 1,
    lowStockThreshold: 0,
    createdAt: now,
    updatedAt: now,
  });
}

async function docs(businessId: string, name: "purchases" | "stockMovements" | "activityLog") {
  return (await getDocs(businessCollection(businessId, name))).docs.map((d): DocumentData => d.data());
}

describe("PurchaseService.createPurchase", () => {
  it("applies each line as a stock-in at its unit cost, then stores the purchase", async () => {
    const businessId = await newBusiness();
    await seedProduct(businessId, "soap", 100);
    await seedProduct(businessId, "oil", 50);
    const lines = [
      new PurchaseLineItem({ productId: "soap", productName: "Soap", quantity: 2, unitCost: 100 }),
      new PurchaseLineItem({ productId: "soap", productName: "Soap", quantity: 3, unitCost: 120 }),
      new PurchaseLineItem({ productId: "oil", productName: "Oil", quantity: 1, unitCost: 0 }),
    ];
    const request = { branchId: "b2", lines, notes: "delivery", supplierId: "s1", supplierName: "Mzee" };
    const purchase = await PurchaseService.createPurchase(businessId, request, ownerAuditActor(businessId));
    const soap = (await getDoc(businessDocRef(businessId, "products", "soap"))).data();
    expect(soap).toMatchObject({ quantity: 6, costPrice: 120 });
    expect((await getDoc(businessDocRef(businessId, "products", "oil"))).data()).toMatchObject({
      costPrice: 0,
    });
    const movements = await docs(businessId, "stockMovements");
    expect(movements).toHaveLength(3);
    expect(movements.every((m) => m["supplierName"] === "Mzee" && m["notes"] === "delivery")).toBe(true);
    // The first line keeps the cost price; the other two change it.
    await vi.waitFor(async () => expect(await docs(businessId, "activityLog")).toHaveLength(2));
    const [stored] = await docs(businessId, "purchases");
    expect(stored).toMatchObject({
      supplierId: "s1",
      branchId: "b2",
      totalCost: 560,
      createdBy: businessId,
      createdByName: "Owner",
    });
    expect(purchase.invoiceNumber).toMatch(/^PINV-[A-Z0-9]{6}$/);
  });

  it("stops at a line whose product is gone, keeping earlier lines and storing no purchase", async () => {
    const businessId = await newBusiness();
    await seedProduct(businessId, "soap", 100);
    await seedProduct(businessId, "oil", 50);
    const lines = [
      new PurchaseLineItem({ productId: "soap", productName: "Soap", quantity: 2, unitCost: 90 }),
      new PurchaseLineItem({ productId: "gone", productName: "Gone", quantity: 1, unitCost: 5 }),
      new PurchaseLineItem({ productId: "oil", productName: "Oil", quantity: 1, unitCost: 60 }),
    ];
    const request = { branchId: "main", lines, notes: "", supplierId: "", supplierName: "" };
    await expect(
      PurchaseService.createPurchase(businessId, request, ownerAuditActor(businessId)),
    ).rejects.toThrow("not_found:product");
    expect((await getDoc(businessDocRef(businessId, "products", "soap"))).data()).toMatchObject({
      quantity: 3,
      costPrice: 90,
    });
    expect((await getDoc(businessDocRef(businessId, "products", "oil"))).data()).toMatchObject({
      quantity: 1,
    });
    expect(await docs(businessId, "purchases")).toEqual([]);
  });

  it("stores an empty purchase without a supplier", async () => {
    const businessId = await newBusiness();
    const request = { branchId: "main", lines: [], notes: "", supplierId: "", supplierName: "" };
    await PurchaseService.createPurchase(businessId, request, ownerAuditActor(businessId));
    expect(await docs(businessId, "purchases")).toMatchObject([
      { supplierId: "", supplierName: "", items: [], totalCost: 0 },
    ]);
  });
});
