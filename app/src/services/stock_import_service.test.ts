// @vitest-environment node
// The stock import under the real access rules.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "@duka/sdk/app";
import { deleteDoc, doc, getDoc, getDocs, query, setDoc, where } from "@duka/sdk/store/store";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { pointServicesAt } from "./cloud_app.js";
import { InventoryService, type NewProduct } from "./inventory_service.js";
import {
  STOCK_IMPORT_NOTES,
  StockImportService,
  type StockImportLine,
  type StockImportRequest,
} from "./stock_import_service.js";
import { signUpOwnerWithBusiness } from "./testing/service_test_cloud.js";
import { signInStaffMember } from "./testing/staff_member.js";

/**
 * One cloud, owner and business serve all the tests, and nothing is cleared between them. Each
 * test therefore seeds its own product and looks up new ones by key or by a name no other test
 * uses.
 */
let cloud: TestCloud;
let owner: App;
let businessId = "";
let ownerActor: AuditActor;

beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
  ({ app: owner, businessId } = await signUpOwnerWithBusiness(cloud, "import@shop.test"));
  ownerActor = ownerAuditActor(businessId);
});
afterAll(async () => {
  pointServicesAt(owner);
  await cloud.close();
});

/**
 * Every seeded product starts with 5 in stock, the base of the totals below. It is written
 * straight to the store, without a stock movement, so movementsOf finds only what the imports
 * added.
 */
async function seedProduct(name: string, branchId = "main"): Promise<string> {
  const ref = doc(businessCollection(businessId, "products"));
  const now = new Date();
  await setDoc(ref, {
    name,
    costPrice: 1000,
    sellPrice: 1300,
    quantity: 5,
    damagedQuantity: 0,
    lowStockThreshold: 1,
    branchId,
    createdAt: now,
    updatedAt: now,
  });
  return ref.id;
}

/**
 * A missing document gives null, which the toBeNull checks rely on.
 */
async function stored(collection: "products" | "stockMovements", id: string) {
  return (await getDoc(businessDocRef(businessId, collection, id))).data() ?? null;
}

/**
 * The query asks for no order, so a caller must not count on which movement comes first.
 */
async function movementsOf(productId: string) {
  const found = await getDocs(
    query(businessCollection(businessId, "stockMovements"), where("productId", "==", productId)),
  );
  return found.docs.map((movement) => movement.data());
}

/**
 * The given fields are spread last and win over the defaults. needsReview is true by default, so a
 * new line counts as flagged unless a test turns it off.
 */
function newProduct(name: string, fields: Partial<NewProduct> = {}): NewProduct {
  return {
    name,
    sku: "",
    category: "",
    description: "",
    unit: "kg",
    costPrice: 500,
    sellPrice: 600,
    quantity: 10,
    lowStockThreshold: 2,
    needsReview: true,
    ...fields,
  };
}

/**
 * The key is minted when the line is built. Committing the same line object again is a retry;
 * calling this again makes a separate row, even for the same product and quantity.
 */
function restock(productId: string, quantity: number): StockImportLine {
  return {
    kind: "restock",
    key: StockImportService.newLineKey(businessId),
    productId,
    productName: "Sugar",
    quantity,
  };
}

function created(name: string, fields: Partial<NewProduct> = {}): StockImportLine {
  return { kind: "new", key: StockImportService.newLineKey(businessId), product: newProduct(name, fields) };
}

describe("StockImportService.commitImport", () => {
  it("restocks matched products and adds new ones to the scanned branch, all at once", async () => {
    const sugar = await seedProduct("Sugar", "b2");
    const request: StockImportRequest = {
      branchId: "b2",
      lines: [
        restock(sugar, 4),
        restock(sugar, 2),
        created("Flour"),
        created("Beans", { needsReview: false, quantity: 0, lowStockThreshold: 1 }),
      ],
    };

    const result = await StockImportService.commitImport(businessId, request, ownerActor);

    // Lines are counted, not products: the two sugar rows make restocked 2. Beans has needsReview
    // off, so only Flour is flagged.
    expect(result).toEqual({ restocked: 2, created: 2, flaggedForReview: 1 });
    // 5 + 4 + 2 = 11. Both rows are added up into one update of the product; separate updates from
    // the quantity read at the start would leave just the last one's amount.
    expect(await stored("products", sugar)).toMatchObject({ quantity: 11, costPrice: 1000, sellPrice: 1300 });
    const movements = await movementsOf(sugar);
    // Each row keeps its own movement although the product is updated once. The sort makes up for
    // the unordered query.
    expect(movements.map((movement) => movement["quantity"]).sort()).toEqual([2, 4]);
    // Either movement can come first, as these fields are the same on both. The product's cost of
    // 1000 appears as both the new and the previous price, because a restock changes no prices.
    expect(movements[0]).toMatchObject({
      type: "in",
      notes: STOCK_IMPORT_NOTES,
      branchId: "b2",
      createdBy: businessId,
      buyingPrice: 1000,
      prevBuyingPrice: 1000,
    });
    // Skips the two restocks; a new line's key is also its product's id.
    const [, , flour, beans] = request.lines;
    expect(await stored("products", flour?.key ?? "")).toMatchObject({
      name: "Flour",
      branchId: "b2",
      unit: "kg",
      costPrice: 500,
      sellPrice: 600,
      quantity: 10,
      needsReview: true,
    });
    expect(await stored("products", beans?.key ?? "")).toMatchObject({ quantity: 0, needsReview: false });
  });

  it("adds nothing twice when the same import is committed again", async () => {
    const sugar = await seedProduct("Sugar");
    const request: StockImportRequest = { branchId: "main", lines: [restock(sugar, 3), created("Salt")] };
    await StockImportService.commitImport(businessId, request, ownerActor);
    const again = await StockImportService.commitImport(businessId, request, ownerActor);

    // The result is counted from the request, not from what was written, so a repeat that stores
    // nothing reports the same numbers.
    expect(again).toEqual({ restocked: 1, created: 1, flaggedForReview: 1 });
    // 5 + 3 = 8; a second restock would have made it 11.
    expect(await stored("products", sugar)).toMatchObject({ quantity: 8 });
    expect(await movementsOf(sugar)).toHaveLength(1);
    const salts = await getDocs(
      query(businessCollection(businessId, "products"), where("name", "==", "Salt")),
    );
    expect(salts.size).toBe(1);
  });

  it("never commits a row again under its key, even when it was edited from a restock into a new product", async () => {
    const sugar = await seedProduct("Sugar");
    const first = restock(sugar, 3);
    await StockImportService.commitImport(businessId, { branchId: "main", lines: [first] }, ownerActor);
    // Only the kind changes. The key already names a stock movement, and commitLines looks for it
    // in both collections, so the row counts as done.
    const edited: StockImportLine = { kind: "new", key: first.key, product: newProduct("Sugar cane") };
    await StockImportService.commitImport(businessId, { branchId: "main", lines: [edited] }, ownerActor);
    expect(await stored("products", first.key)).toBeNull();
    expect(await stored("products", sugar)).toMatchObject({ quantity: 8 });
  });

  it("commits no line when one fails, and the retry commits each once", async () => {
    const sugar = await seedProduct("Sugar");
    const gone = await seedProduct("Tea");
    await deleteDoc(businessDocRef(businessId, "products", gone));
    // The order is deliberate: products are handled in the order of their rows, so the sugar
    // update is already queued when the deleted tea turns up, and the throw has to discard it.
    const failing: StockImportRequest = {
      branchId: "main",
      lines: [restock(sugar, 3), created("Rice"), restock(gone, 1)],
    };
    await expect(StockImportService.commitImport(businessId, failing, ownerActor)).rejects.toThrow(
      "Product not found",
    );
    expect(await stored("products", sugar)).toMatchObject({ quantity: 5 });
    expect(await stored("products", failing.lines[1]?.key ?? "")).toBeNull();

    // The user removes the stale row and tries again with the rows as they were.
    const retry: StockImportRequest = { branchId: "main", lines: failing.lines.slice(0, 2) };
    await StockImportService.commitImport(businessId, retry, ownerActor);
    await StockImportService.commitImport(businessId, retry, ownerActor);
    expect(await stored("products", sugar)).toMatchObject({ quantity: 8 });
    expect(await movementsOf(sugar)).toHaveLength(1);
  });

  it("is refused without the inventory permission, and allowed with it", async () => {
    const sugar = await seedProduct("Sugar");
    const cashier = await signInStaffMember(cloud, owner, businessId, {
      name: "Juma",
      phone: "+255 711 400 500",
      pin: "4821",
      role: "Cashier",
      permissions: { canCreateSales: true },
    });
    const storekeeper = await signInStaffMember(cloud, owner, businessId, {
      name: "Neema",
      phone: "+255 711 400 501",
      pin: "4822",
      role: "Storekeeper",
      permissions: { canManageInventory: true },
    });
    // Both members commit this same request with the same keys. Had the cashier's attempt left
    // anything behind, the storekeeper's would have skipped those lines.
    const request: StockImportRequest = { branchId: "main", lines: [restock(sugar, 2), created("Oil")] };
    try {
      pointServicesAt(cashier.app);
      await expect(StockImportService.commitImport(businessId, request, cashier.actor)).rejects.toMatchObject(
        {
          code: "permission-denied",
        },
      );
      pointServicesAt(storekeeper.app);
      await StockImportService.commitImport(businessId, request, storekeeper.actor);
    } finally {
      // Runs even when an expectation fails, so that the checks below and any later test act as
      // the owner again.
      pointServicesAt(owner);
    }
    // 5 + 2 = 7: only the storekeeper's commit counted.
    expect(await stored("products", sugar)).toMatchObject({ quantity: 7 });
    // The movement names the actor passed to commitImport, here the storekeeper and not the owner
    // who seeded the product.
    expect((await movementsOf(sugar))[0]).toMatchObject({
      createdBy: storekeeper.actor.id,
      createdByName: "Neema",
    });
    const products = await InventoryService.getProducts(businessId);
    expect(products.filter((product) => product.name === "Oil")).toHaveLength(1);
  });
});
