// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getCountFromServer, getDoc, getDocs } from "@duka/sdk/store/store";
import { Sale } from "../models/sale.js";
import { businessCollection, businessDocRef } from "../services/business_paths.js";
import { InventoryService } from "../services/inventory_service.js";
import { withServiceTestCloud } from "../services/testing/service_test_cloud.js";
import { StaffAuthService } from "../services/staff_auth_service.js";
import { pointServicesAt } from "../services/cloud_app.js";
import { seedShop } from "./seed_shop.js";

const testCloud = withServiceTestCloud();

/**
 * A sale that isn't stored is parsed from an empty map rather than reported here, so a wrong id
 * shows up in the caller's expectation.
 */
async function sale(businessId: string, saleId: string): Promise<Sale> {
  const stored = await getDoc(businessDocRef(businessId, "sales", saleId));
  return Sale.fromMap(saleId, stored.data() ?? {});
}

describe("seedShop", () => {
  it("builds a business of every kind of record under the business rules", async () => {
    // Each product opens with 22 in stock: the spare 20, plus 14 paid lines over 9 products
    // rounded up to 2, and nothing extra for two credit sales.
    const shop = await seedShop(testCloud.cloud().newApp(), {
      email: "seeded@shop.test",
      products: 9,
      photos: 1,
      customers: 2,
      sales: 7,
      expenses: 2,
      suppliers: 2,
      staff: [
        {
          name: "Juma",
          phone: "+255712000001",
          pin: "4826",
          role: "Cashier",
          permissions: { canManageInventory: false },
        },
      ],
    });
    const { businessId } = shop;
    const count = async (name: Parameters<typeof businessCollection>[1]) =>
      (await getCountFromServer(businessCollection(businessId, name))).data().count;
    expect(await count("products")).toBe(9);
    // The plan names no categories, so the three defaults are created.
    expect(await count("categories")).toBe(3);
    expect(await count("expenses")).toBe(2);
    expect(await count("branches")).toBe(2);
    // Seven plain paid sales, one credit sale for each of two debtors (the count follows
    // `customers` when `debtors` is left out), and one each part-refunded, voided and back-dated.
    expect(await count("sales")).toBe(7 + 2 + 3);

    const products = await InventoryService.getProducts(businessId);
    expect(products.filter((product) => product.imagePath?.startsWith("http") === true)).toHaveLength(1);
    // Products take categories in turn by index modulo 3, so nine products use all three.
    expect(new Set(products.map((product) => product.categoryId))).toEqual(new Set(shop.categoryIds));

    const debts = await Promise.all(
      shop.customerIds.withDebt.map(async (id) =>
        (await getDoc(businessDocRef(businessId, "customers", id))).get("creditBalance"),
      ),
    );
    // A credit sale is rung up with nothing paid, so each debtor owes for two units.
    expect(debts.every((debt) => typeof debt === "number" && debt > 0)).toBe(true);
    expect((await sale(businessId, shop.sales.partRefunded)).totalRefunded).toBeGreaterThan(0);
    expect((await sale(businessId, shop.sales.voided)).voided).toBe(true);
    const backDated = await sale(businessId, shop.sales.backDated);
    // The sale is dated 30 days before seeding; comparing with 29 leaves a day of slack.
    expect(backDated.saleDate.getTime()).toBeLessThan(Date.now() - 29 * 24 * 60 * 60 * 1000);

    const suppliers = await getDocs(businessCollection(businessId, "suppliers"));
    // Each supplier has one loan of 500,000 at a rate of 0.05: 500,000 + 25,000 = 525,000.
    expect(suppliers.docs.map((supplier) => supplier.get("outstandingBalance"))).toEqual([525_000, 525_000]);

    // The staff member signs in with the chosen permissions: sales yes, stock no.
    const [juma] = shop.staff;
    if (juma === undefined) throw new Error("no staff member was seeded");
    const entry = await getDoc(businessDocRef(businessId, "employees", juma.employeeId));
    // The plan overrides the stock permission alone; `canCreateSales` comes from the Cashier
    // defaults.
    expect(entry.get("permissions")).toMatchObject({ canCreateSales: true, canManageInventory: false });
    // `seedShop` leaves the services on the owner's app. A fresh app gives the staff member a
    // session of their own, so the refusal below is theirs and not the owner's.
    pointServicesAt(testCloud.cloud().newApp());
    await StaffAuthService.signIn(0, juma.phone, juma.pin);
    await expect(
      InventoryService.updateProductImage(businessId, shop.productIds[0] ?? "", "https://example.test/p.png"),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("keeps a second business apart from the first", async () => {
    // Four is the smallest product count the seeder uses, since its special sales draw on the
    // first four products.
    const first = await seedShop(testCloud.cloud().newApp(), {
      email: "first@shop.test",
      products: 4,
      sales: 1,
    });
    const second = await seedShop(testCloud.cloud().newApp(), {
      email: "second@shop.test",
      businessName: "Duka la Pili",
      products: 4,
      sales: 1,
      secondBranch: false,
    });
    expect(second.businessId).not.toBe(first.businessId);
    // The second seeding left the services pointed at the second owner's app, so this read of the
    // first shop is made by an outsider and must be refused, not answered with an empty list.
    await expect(getDocs(businessCollection(first.businessId, "products"))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
