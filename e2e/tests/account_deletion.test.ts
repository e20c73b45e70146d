/*
 * Seeds two businesses in separate owner contexts, deletes one through the client library, and
 * compares what the server holds for both before and after. `openShop` adds the staff member,
 * resets the PIN twice and stocks the shop, then returns the ids that `businessTraces` searches
 * by. The first snapshot has to precede the deletion, because the stored object's id can be read
 * only while its record exists. At the end the former staff member tries to sign in on a third
 * page.
 */
import { expect } from "@playwright/test";
import { test } from "../support/staff_journey_fixture.js";
import {
  businessTraces,
  objectFileExists,
  type BusinessOfInterest,
} from "../support/account_deletion_database.js";
import {
  addStaffMember,
  directoryEntries,
  resetStaffPin,
  withOwnerDevice,
  type OwnerDevice,
} from "../support/staff_owner_device.js";
import { openStaffTab, signInRefusal, submitStaffSignIn } from "../support/staff_sign_in_page.js";

// A 1x1 transparent PNG.
const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/** A product with a photo, a customer, and a cash sale of the product to the customer. */
async function stockShop(owner: OwnerDevice): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the business id
  // and the image text are passed in as arguments. The order matters: the product needs the
  // uploaded photo's URL, and the sale needs the ids of the product and the customer.
  await owner.page.evaluate(
    async ({ businessId, png }) => {
      const sdk = window.dukaSdk;
      const photo = sdk.ref(sdk.getStorage(sdk.cloudApp()), `businesses/${businessId}/products/sugar.png`);
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      await sdk.uploadBytes(photo, bytes, { contentType: "image/png" });
      await sdk.InventoryService.addProduct(businessId, "main", {
        name: "Sugar 1kg",
        sku: "SUG-1",
        category: "Groceries",
        description: "",
        unit: "kg",
        costPrice: 3000,
        sellPrice: 3500,
        quantity: 20,
        lowStockThreshold: 5,
        imagePath: await sdk.getDownloadURL(photo),
      });
      const [product] = await sdk.InventoryService.getProducts(businessId);
      if (product === undefined) throw new Error("the product was not stored");
      const customerId = await sdk.CustomersService.addCustomer({
        businessId,
        branchId: "main",
        name: "Neema",
        phone: "+255700111222",
      });
      // Two units at 3500 make 7000, the same as `amountPaid`, so the sale is paid in full.
      await sdk.SalesService.createSale({
        businessId,
        branchId: "main",
        customerId,
        customerName: "Neema",
        customerPhone: "+255700111222",
        items: [
          new sdk.SaleItem({
            productId: product.id,
            name: product.name,
            qty: 2,
            unitPrice: 3500,
            unitCost: 3000,
            itemDiscount: 0,
          }),
        ],
        amountPaid: 7000,
        discount: 0,
        secondaryAmount: 0,
        paymentMethod: "Cash",
        saleDate: new Date(),
        secondaryPaymentMethod: null,
        soldByName: "Asha",
        actor: sdk.ownerAuditActor(businessId),
      });
    },
    { businessId: owner.businessId, png: PNG_BASE64 },
  );
}

/**
 * The owner, a staff member whose PIN was reset twice (three staff accounts, one of them named by
 * neither the employee record nor the directory) and a stocked shop.
 */
async function openShop(owner: OwnerDevice): Promise<BusinessOfInterest & { nationalNumber: string }> {
  const staff = await addStaffMember(owner, "4455", { canCreateSales: true, canViewSales: true });
  await resetStaffPin(owner, staff, "5566");
  // Read between the two resets, because the second one puts a newer account's uid in the same
  // directory entry and this one could no longer be found there.
  const [superseded] = await directoryEntries(owner);
  await resetStaffPin(owner, staff, "6677");
  const [entry] = await directoryEntries(owner);
  await stockShop(owner);
  // The owner's uid doubles as the business id, and the employee id stands for the first staff
  // account; the other two uids come from the resets.
  return {
    businessId: owner.businessId,
    accountUids: [owner.businessId, staff.employeeId, superseded?.uid ?? "", entry?.uid ?? ""],
    staffPhoneKeys: [staff.phoneKey],
    nationalNumber: staff.nationalNumber,
  };
}

test.skip(({ isMobile }) => isMobile, "one screen size is enough for an outcome on the server");

test("deleting a business account leaves nothing of it on the server and keeps another business intact", async ({
  page,
  owner: closing,
  browser,
  injectSdk,
}) => {
  await withOwnerDevice(browser, injectSdk, async (staying) => {
    const closed = await openShop(closing);
    const kept = await openShop(staying);
    const before = businessTraces(closed);
    // Everything the deletion must remove is there to begin with.
    expect(before.documents.length).toBeGreaterThan(0);
    // The resets reuse the phone key, so one entry remains. The four accounts are the owner's and
    // three staff accounts, and the one object is the product photo.
    expect(before.directoryEntries).toHaveLength(1);
    expect(before.accounts).toHaveLength(4);
    expect(before.objects).toHaveLength(1);
    const keptBefore = businessTraces(kept);

    await closing.page.evaluate(
      (businessId) => window.dukaSdk.AccountDeletionService.deleteBusinessAccount(businessId),
      closing.businessId,
    );

    expect(businessTraces(closed)).toEqual({
      documents: [],
      directoryEntries: [],
      accounts: [],
      objects: [],
    });
    // The ids come from the earlier snapshot, since the later one lists no objects to look up.
    for (const { objectId } of before.objects) expect(objectFileExists(objectId)).toBe(false);
    expect(businessTraces(kept)).toEqual(keptBefore);
    for (const { objectId } of keptBefore.objects) expect(objectFileExists(objectId)).toBe(true);

    await test.step("the former staff member's sign-in finds nobody", async () => {
      await openStaffTab(page);
      // This is the PIN from the last reset, so the refusal cannot be put down to an outdated PIN.
      await submitStaffSignIn(page, closed.nationalNumber, "6677");
      await expect(signInRefusal(page)).toHaveText("No active staff found with this phone number");
    });
  });
});
