// @vitest-environment node
import { startTestCloud } from "@duka/cloud/testing/test_cloud";
import { rulesDenyingEverything } from "@duka/cloud/docstore/access_rules";
import { getDocs, setDoc, Timestamp } from "@duka/sdk/store/store";
import { randomUUID } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { employeeActing } from "../models/acting_user.js";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import { SaleItem } from "../models/sale_item.js";
import { ActivityLogService } from "./activity_log_service.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { cloudStore, pointServicesAt } from "./cloud_app.js";
import { SalesService } from "./sales_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

// Writes audit entries for actors other than the signed-in account.
const testCloud = withServiceTestCloud({ rules: "allow-everything" });

/**
 * Acts as an employee while userId still comes from the account, which lets the tests tell the two
 * identities apart.
 */
const cashier: AuditActor = { ...employeeActing("emp-7", "Asha"), role: "Cashier" };

/**
 * Polls until the log holds exactly one entry, because the logging call returns before its write
 * lands and gives the caller nothing to await. A second entry would keep the length check failing
 * until the wait times out.
 */
async function onlyEntry(businessId: string): Promise<Record<string, unknown>> {
  return vi.waitFor(async () => {
    const entries = await getDocs(businessCollection(businessId, "activityLog"));
    expect(entries.docs).toHaveLength(1);
    return entries.docs[0]?.data() ?? {};
  });
}

/**
 * Stocks two products and sells them unpaid: 4 × 2500 for soap less its 1000 discount, plus 2 ×
 * 1000 for rice, makes a total of 11000. The amounts expected in the refund and void tests derive
 * from this sale.
 */
async function soldSale(businessId: string): Promise<string> {
  // Both products must exist with enough stock before the sale that names them.
  await setDoc(businessDocRef(businessId, "products", "p1"), { name: "Soap", quantity: 10 });
  await setDoc(businessDocRef(businessId, "products", "p2"), { name: "Rice", quantity: 10 });
  return SalesService.createSale({
    businessId,
    branchId: "b2",
    customerId: null,
    customerName: null,
    customerPhone: null,
    items: [
      new SaleItem({
        productId: "p1",
        name: "Soap",
        qty: 4,
        unitPrice: 2500,
        unitCost: 1000,
        itemDiscount: 1000,
      }),
      new SaleItem({
        productId: "p2",
        name: "Rice",
        qty: 2,
        unitPrice: 1000,
        unitCost: 800,
        itemDiscount: 0,
      }),
    ],
    amountPaid: 0,
    discount: 0,
    secondaryAmount: 0,
    paymentMethod: "Cash",
    saleDate: new Date(),
    secondaryPaymentMethod: null,
    soldByName: "Asha",
    actor: cashier,
  });
}

describe("ActivityLogService", () => {
  it("logs a refund by a cashier after its commit", async () => {
    const businessId = await testCloud.newBusiness();
    const saleId = await soldSale(businessId);
    // Part of the soap and all of the rice go back, so the entry must handle a fractional quantity
    // and a share of the line discount. The free text differs from the reason code, to show that
    // only the code is logged here.
    const eventId = await SalesService.refundItems({
      businessId,
      saleId,
      reasonText: "ignored unless other",
      quantities: new Map([
        ["p1", 1.5],
        ["p2", 2],
      ]),
      reason: "damaged",
      actor: cashier,
    });
    const entry = await onlyEntry(businessId);
    // Comparing the key list fixes the order as well as the names: the kind first, then the
    // payload, then who acted and where. createdAt comes last because it is added after the
    // entry's own map.
    expect(Object.keys(entry)).toEqual([
      "category",
      "type",
      "success",
      "originalSaleId",
      "refundReceiptId",
      "amount",
      "totalQty",
      "itemCount",
      "reason",
      "itemsSummary",
      "userId",
      "employeeId",
      "employeeName",
      "role",
      "branchId",
      "createdAt",
    ]);
    // The amount is 3750 for 1.5 soaps, less 375 as their share of the 1000 discount (1.5 of 4),
    // plus 2000 for the rice: 5375. The total quantity is 1.5 + 2 = 3.5 over two items.
    expect(entry).toMatchObject({
      category: "refund",
      type: "sale_refund",
      success: true,
      originalSaleId: saleId,
      refundReceiptId: eventId,
      amount: 2500 * 1.5 - 1000 * (1.5 / 4) + 2000,
      totalQty: 3.5,
      itemCount: 2,
      reason: "damaged",
      itemsSummary: "Soap ×1.5, Rice ×2",
      userId: businessId,
      employeeId: "emp-7",
      employeeName: "Asha",
      role: "Cashier",
      branchId: "b2",
    });
    // Checked apart from the other fields because the server sets the time, so its value can't be
    // known beforehand.
    expect(entry["createdAt"]).toBeInstanceOf(Timestamp);
  });

  it("logs a void by the owner with an empty reason and the sale's net total", async () => {
    const businessId = await testCloud.newBusiness();
    const saleId = await soldSale(businessId);
    // One rice is refunded first, worth 1000, so that the void has a net total different from the
    // sale's original total.
    await SalesService.refundItems({
      businessId,
      saleId,
      reasonText: "",
      quantities: new Map([["p2", 1]]),
      reason: "other",
      actor: cashier,
    });
    // Waits for the refund's entry before voiding, so that the count of two below can only be
    // reached by the void's own entry.
    await vi.waitFor(async () =>
      expect((await getDocs(businessCollection(businessId, "activityLog"))).docs).toHaveLength(1),
    );
    await SalesService.voidSale(businessId, saleId, null, ownerAuditActor(businessId));
    const entries = await vi.waitFor(async () => {
      const docs = (await getDocs(businessCollection(businessId, "activityLog"))).docs;
      expect(docs).toHaveLength(2);
      return docs.map((doc) => doc.data());
    });
    // Found by category, since the query sets no order. The amount is the 11000 sold less the 1000
    // already refunded, and the null reason is stored as empty text.
    expect(entries.find((entry) => entry["category"] === "sale_delete")).toMatchObject({
      type: "sale_deleted",
      saleId,
      amount: 11000 - 1000,
      reason: "",
      userId: businessId,
      employeeId: "",
      employeeName: "Owner",
      role: "Owner",
      branchId: "b2",
    });
  });

  it("writes price changes and security events with their own keys", async () => {
    const businessId = await testCloud.newBusiness();
    ActivityLogService.logPriceChange({
      branchId: "main",
      businessId,
      productId: "p1",
      productName: "Soap",
      newBuyingPrice: 900,
      newSellingPrice: 1500,
      prevBuyingPrice: 800,
      prevSellingPrice: 1200,
      actor: cashier,
    });
    // Only the first nine keys are compared, the kind and the payload; the actor fields that
    // follow are covered by the refund test. Each previous price stands before its new one.
    expect(Object.keys(await onlyEntry(businessId)).slice(0, 9)).toEqual([
      "category",
      "type",
      "success",
      "productId",
      "productName",
      "prevBuyingPrice",
      "newBuyingPrice",
      "prevSellingPrice",
      "newSellingPrice",
    ]);
    // A fresh id keeps the security entry out of the log that already holds the price change, so
    // the first document read below is the right one.
    const other = randomUUID();
    await ActivityLogService.logSecurity({
      success: false,
      type: "password_change_failed",
      detail: "wrong_current_password",
      businessId: other,
      branchId: "main",
    });
    // Awaited, the entry is already stored.
    const security = (await getDocs(businessCollection(other, "activityLog"))).docs[0]?.data();
    expect(security).toMatchObject({
      category: "security",
      type: "password_change_failed",
      success: false,
      detail: "wrong_current_password",
      role: "Owner",
    });
    // The void entry, also made for the owner, carries the name Owner, whereas a security entry
    // has no such key at all.
    expect(security).not.toHaveProperty("employeeName");
  });

  // Uses a second cloud that refuses all writes, and shows both that the write was attempted and
  // refused and that the caller hears nothing of it.
  it("swallows a refused write", async () => {
    const denying = await startTestCloud({ rules: rulesDenyingEverything });
    try {
      pointServicesAt(denying.newApp());
      // The spy goes on after the services are pointed at the denying app, so that it watches that
      // app's store. It still calls through, so the refusal is real.
      const commit = vi.spyOn(cloudStore(), "commit");
      ActivityLogService.logSaleDeleted({
        branchId: "main",
        businessId: "biz",
        reason: "",
        saleId: "s1",
        amount: 10,
      });
      // logSaleDeleted returns nothing, so the commit call is the only sign that its write has
      // started.
      await vi.waitFor(() => expect(commit).toHaveBeenCalled());
      // Proves that the store did reject; without this, a log call that wrote nothing would look
      // the same as a swallowed refusal.
      await expect(commit.mock.results[0]?.value).rejects.toMatchObject({ code: "permission-denied" });
      // The awaited form settles too, without passing the refusal on.
      await expect(
        ActivityLogService.logSecurity({
          success: true,
          type: "password_changed",
          detail: "",
          businessId: "biz",
          branchId: "main",
        }),
      ).resolves.toBeUndefined();
    } finally {
      // The services' app is shared state, so it must point back at the common cloud before this
      // one closes, even when an expectation failed.
      pointServicesAt(testCloud.app());
      await denying.close();
    }
  });
});
