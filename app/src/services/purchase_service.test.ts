// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { getDoc, getDocs, setDoc, type DocumentData } from "@duka/sdk/store/store";
import { ownerAuditActor } from "../models/activity_log_entry.js";
import { PurchaseLineItem } from "../models/purchase_line_item.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { PurchaseService } from "./purchase_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness } = withServiceTestCloud();

/**
 * Stock starts at 1, which the expected quantities below build on. There is no branchId, so
 * createPurchase falls back to "main" for the stock movements of these products.
 */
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

/**
 * Answers the plain data without document ids. The query sets no order, so the expectations use
 * counts and conditions that hold for whichever record comes first.
 */
async function docs(businessId: string, name: "purchases" | "stockMovements" | "activityLog") {
  return (await getDocs(businessCollection(businessId, name))).docs.map((d): DocumentData => d.data());
}

describe("PurchaseService.createPurchase", () => {
  it("applies every line as a stock-in at its unit cost and stores the purchase, together", async () => {
    const businessId = await newBusiness();
    await seedProduct(businessId, "soap", 100);
    await seedProduct(businessId, "oil", 50);
    // Two soap lines with different costs show the running total: stock goes 1, 3, 6 and the cost
    // price 100, 100, 120. The oil line shows that a unit cost of 0 is accepted and really stored
    // as the new cost price.
    const lines = [
      new PurchaseLineItem({ productId: "soap", productName: "Soap", quantity: 2, unitCost: 100 }),
      new PurchaseLineItem({ productId: "soap", productName: "Soap", quantity: 3, unitCost: 120 }),
      new PurchaseLineItem({ productId: "oil", productName: "Oil", quantity: 1, unitCost: 0 }),
    ];
    const request = {
      purchaseId: PurchaseService.newPurchaseId(businessId),
      branchId: "b2",
      lines,
      notes: "delivery",
      supplierId: "s1",
      supplierName: "Mzee",
    };
    const purchase = await PurchaseService.createPurchase(businessId, request, ownerAuditActor(businessId));
    const soap = (await getDoc(businessDocRef(businessId, "products", "soap"))).data();
    expect(soap).toMatchObject({ quantity: 6, costPrice: 120 });
    expect((await getDoc(businessDocRef(businessId, "products", "oil"))).data()).toMatchObject({
      costPrice: 0,
    });
    const movements = await docs(businessId, "stockMovements");
    // One movement per line, not per product: three lines for two products.
    expect(movements).toHaveLength(3);
    expect(movements.every((m) => m["supplierName"] === "Mzee" && m["notes"] === "delivery")).toBe(true);
    // The first line keeps the cost price; the other two change it.
    await vi.waitFor(async () => expect(await docs(businessId, "activityLog")).toHaveLength(2));
    const [stored] = await docs(businessId, "purchases");
    // The total is 2 × 100 + 3 × 120 + 1 × 0 = 560. The purchase takes branch "b2" from the
    // request, unlike its movements, which follow the product's branch.
    expect(stored).toMatchObject({
      supplierId: "s1",
      branchId: "b2",
      totalCost: 560,
      createdBy: businessId,
      createdByName: "Owner",
    });
    expect(purchase.invoiceNumber).toMatch(/^PINV-[A-Z0-9]{6}$/);
  });

  it("stores nothing when a line's product is gone, and a retry of a stored purchase adds nothing", async () => {
    const businessId = await newBusiness();
    await seedProduct(businessId, "soap", 100);
    const actor = ownerAuditActor(businessId);
    const soap = new PurchaseLineItem({ productId: "soap", productName: "Soap", quantity: 2, unitCost: 90 });
    const gone = new PurchaseLineItem({ productId: "gone", productName: "Gone", quantity: 1, unitCost: 5 });
    const base = { branchId: "main", notes: "", supplierId: "", supplierName: "" };
    // The sound line comes first, so a version that wrote line by line would already have changed
    // soap. The missing product is found while the snapshots are gathered, before the transaction
    // sets or updates a document.
    const failing = { ...base, purchaseId: PurchaseService.newPurchaseId(businessId), lines: [soap, gone] };
    await expect(PurchaseService.createPurchase(businessId, failing, actor)).rejects.toThrow(
      "not_found:product",
    );
    expect((await getDoc(businessDocRef(businessId, "products", "soap"))).data()).toMatchObject({
      quantity: 1,
      costPrice: 100,
    });
    expect(await docs(businessId, "stockMovements")).toEqual([]);

    // The same request object, and so the same purchaseId, goes in twice. The second call finds
    // the purchase recorded and returns before touching stock, hence 1 + 2 = 3 and not 5.
    const request = { ...base, purchaseId: PurchaseService.newPurchaseId(businessId), lines: [soap] };
    await PurchaseService.createPurchase(businessId, request, actor);
    await PurchaseService.createPurchase(businessId, request, actor);
    expect((await getDoc(businessDocRef(businessId, "products", "soap"))).data()).toMatchObject({
      quantity: 3,
    });
    expect(await docs(businessId, "stockMovements")).toHaveLength(1);
    expect(await docs(businessId, "purchases")).toHaveLength(1);
  });

  // Each case breaks one condition of the line check. The empty list needs its own length test,
  // because `every` is true for an empty array.
  it.each([
    ["no lines", []],
    ["a quantity of 0", [{ quantity: 0, unitCost: 5 }]],
    ["a negative cost", [{ quantity: 1, unitCost: -1 }]],
    ["a cost that is no number", [{ quantity: 1, unitCost: Number.NaN }]],
  ])("refuses a purchase with %s", async (_case, amounts) => {
    // No product is seeded: the lines are checked before the transaction starts, so the error is
    // invalid_qty and not the not_found that the absent soap would cause.
    const businessId = await newBusiness();
    const lines = amounts.map(
      (amount) => new PurchaseLineItem({ productId: "soap", productName: "Soap", ...amount }),
    );
    const request = {
      purchaseId: "p1",
      branchId: "main",
      lines,
      notes: "",
      supplierId: "",
      supplierName: "",
    };
    await expect(
      PurchaseService.createPurchase(businessId, request, ownerAuditActor(businessId)),
    ).rejects.toThrow("invalid_qty");
    expect(await docs(businessId, "purchases")).toEqual([]);
  });
});
