// @vitest-environment node
// Purchases, suppliers and the invoice import under the real access rules: a staff member without the
// permission behind a hidden button is refused by the back end too.
import { describe, expect, it } from "vitest";
import { getDoc, getDocs, setDoc } from "@duka/sdk/store/store";
import { PurchaseLineItem } from "../models/purchase_line_item.js";
import type { PermissionKey } from "@duka/sdk/protocol/permission_keys";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { pointServicesAt } from "./cloud_app.js";
import { EmployeesService } from "./employees_service.js";
import { PurchaseService } from "./purchase_service.js";
import { StockImportService } from "./stock_import_service.js";
import { SuppliersService } from "./suppliers_service.js";
import { signInStaffMember } from "./testing/staff_member.js";
import { valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness, actAsOwner, ownerDevice, cloud } = withServiceTestCloud();
/**
 * Shared by the tests of this file and raised with each staff member, so the phone numbers differ:
 * the first ends in 20000000, the next in 20000001.
 */
let staffCount = 0;

/**
 * Writes through the services as the owner, so it has to run before staffActor points them at a
 * staff member. It leaves soap with stock 1 and cost 100, and one supplier with one loan.
 */
async function seedShop(): Promise<{ businessId: string; supplierId: string; loanId: string }> {
  const businessId = await newBusiness();
  const now = new Date();
  await setDoc(businessDocRef(businessId, "products", "soap"), {
    name: "Soap",
    costPrice: 100,
    sellPrice: 150,
    quantity: 1,
    lowStockThreshold: 0,
    branchId: "main",
    createdAt: now,
    updatedAt: now,
  });
  const supplier = { name: "Mzee", phone: "", email: "", address: "", notes: "", branchId: "main" };
  await SuppliersService.addSupplier(businessId, supplier);
  // The id is taken from the watched list, waiting until the list holds something, since an early
  // result may still be empty.
  const [stored] = await valueOf(SuppliersService.watchSuppliers(businessId), (list) => list.length > 0);
  const supplierId = stored?.id ?? "";
  // This principal is the supplier's whole debt, so an outstandingBalance of 1000 later proves
  // that no other loan or payment got through.
  const loan = { date: now, description: "", interestRate: 0, principal: 1000 };
  await SuppliersService.addLoan(businessId, supplierId, loan);
  const [storedLoan] = await valueOf(
    SuppliersService.watchLoans(businessId, supplierId),
    (l) => l.length > 0,
  );
  return { businessId, supplierId, loanId: storedLoan?.id ?? "" };
}

/** Points the services at a new staff member of the business; `actAsOwner` goes back. */
async function staffActor(businessId: string, permissions: Partial<Record<PermissionKey, boolean>>) {
  // The given permissions are spread after the Cashier defaults, so they win; a test names just
  // the ones it depends on.
  const { app, actor } = await signInStaffMember(cloud(), await ownerDevice(businessId), businessId, {
    name: "Juma",
    phone: `+2557${String(20_000_000 + staffCount++).slice(-8)}`,
    pin: "4826",
    role: "Cashier",
    permissions: { ...EmployeesService.defaultPermissions("Cashier"), ...permissions },
  });
  // Switches the services for the whole module, not for one call. Reads and writes that follow run
  // as this staff member until actAsOwner is called.
  pointServicesAt(app);
  return actor;
}

/**
 * Two lines of one product, 2 and 3 pieces at 90, so a stored purchase brings soap from 1 to 6 and
 * totals 450. Each call mints a new purchase id, so no call counts as a retry of another.
 */
function purchaseOf(businessId: string) {
  const line = (quantity: number) =>
    new PurchaseLineItem({ productId: "soap", productName: "Soap", quantity, unitCost: 90 });
  return {
    purchaseId: PurchaseService.newPurchaseId(businessId),
    branchId: "main",
    lines: [line(2), line(3)],
    notes: "",
    supplierId: "",
    supplierName: "",
  };
}

describe("purchasing under the access rules", () => {
  it("lets a supplier manager record a purchase of several lines of one product, as its recorder", async () => {
    const { businessId } = await seedShop();
    const actor = await staffActor(businessId, { canManageSuppliers: true });
    // Both lines fold into a single update of the soap document, while each still writes its own
    // stock movement in the same transaction. The access rules have to accept that combination.
    await PurchaseService.createPurchase(businessId, purchaseOf(businessId), actor);
    // The results are read as the owner, so these expectations do not depend on what the staff
    // member may read.
    actAsOwner(businessId);
    expect((await getDoc(businessDocRef(businessId, "products", "soap"))).data()).toMatchObject({
      quantity: 6,
      costPrice: 90,
    });
    const [purchase] = (await getDocs(businessCollection(businessId, "purchases"))).docs;
    // The recorder comes from the actor passed in, which here is the signed-in staff member.
    expect(purchase?.data()).toMatchObject({ createdBy: actor.id, createdByName: "Juma", totalCost: 450 });
  });

  it("refuses purchases, supplier, loan and payment writes of staff who may not manage suppliers", async () => {
    // The supplier and the loan really exist, so the refused update and payment below do not fail
    // for want of a document.
    const { businessId, supplierId, loanId } = await seedShop();
    // Managing inventory does not stand in for managing suppliers, even though a purchase also
    // changes stock.
    const actor = await staffActor(businessId, { canManageInventory: true });
    // One refused call at a time: two started together leave a rejection unobserved for a moment.
    await expect(PurchaseService.createPurchase(businessId, purchaseOf(businessId), actor)).rejects.toThrow();
    const supplier = { name: "Other", phone: "", email: "", address: "", notes: "", branchId: "main" };
    await expect(SuppliersService.addSupplier(businessId, supplier)).rejects.toThrow();
    await expect(SuppliersService.updateSupplier(businessId, supplierId, { name: "X" })).rejects.toThrow();
    const loan = { date: new Date(), description: "", interestRate: 0, principal: 5 };
    await expect(SuppliersService.addLoan(businessId, supplierId, loan)).rejects.toThrow();
    const payment = { date: new Date(), notes: "", amount: 5 };
    await expect(SuppliersService.recordPayment(businessId, supplierId, loanId, payment)).rejects.toThrow();
    // Back to the owner before checking, because the point is what is stored and not what the
    // staff member can see.
    actAsOwner(businessId);
    expect((await getDocs(businessCollection(businessId, "purchases"))).empty).toBe(true);
    const stored = (await getDoc(businessDocRef(businessId, "suppliers", supplierId))).data();
    // Name and balance are as seeded: the rename to "X", the loan of 5 and the payment of 5 left
    // no trace.
    expect(stored).toMatchObject({ name: "Mzee", outstandingBalance: 1000 });
  });

  it("refuses a purchase that names someone else as its recorder", async () => {
    const { businessId } = await seedShop();
    const actor = await staffActor(businessId, { canManageSuppliers: true });
    // Same permission and same purchase as in the accepted case; only the recorder differs. The id
    // and name are those ownerAuditActor gives for the owner, so the refusal rests on createdBy
    // not matching the signed-in user.
    const posing = { ...actor, id: businessId, name: "Owner" };
    await expect(
      PurchaseService.createPurchase(businessId, purchaseOf(businessId), posing),
    ).rejects.toThrow();
  });

  it("refuses an invoice import of staff who may not manage inventory", async () => {
    const { businessId } = await seedShop();
    // The reverse of the earlier case: managing suppliers is enough for a purchase but not for an
    // import that creates products.
    const actor = await staffActor(businessId, { canManageSuppliers: true });
    const product = {
      name: "Rice",
      sku: "",
      category: "",
      description: "",
      unit: "kg" as const,
      costPrice: 10,
      sellPrice: 12,
      quantity: 5,
      lowStockThreshold: 1,
      needsReview: true,
    };
    const request = {
      branchId: "main",
      lines: [{ kind: "new" as const, key: StockImportService.newLineKey(businessId), product }],
    };
    await expect(StockImportService.commitImport(businessId, request, actor)).rejects.toThrow();
    actAsOwner(businessId);
    // Lists the whole collection, so a rice product left behind under whatever id would show up
    // beside the seeded soap.
    const names = (await getDocs(businessCollection(businessId, "products"))).docs.map((d) => d.get("name"));
    expect(names).toEqual(["Soap"]);
  });
});
