// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { doc, getDoc, getDocs, setDoc, Timestamp } from "@duka/sdk/store/store";
import { employeeActing } from "../models/acting_user.js";
import { ownerAuditActor } from "../models/activity_log_entry.js";
import type { StockMovementType } from "../models/stock_movement.js";
import { InventoryService, type ProductEdit } from "./inventory_service.js";
import { productEditOf } from "./testing/product_edit.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { withServiceTestCloud, valueOf } from "./testing/service_test_cloud.js";
import { TrashService } from "./trash_service.js";
import { AppError } from "../utils/app_error.js";

/**
 * Drives InventoryService against the store that withServiceTestCloud supplies and checks what
 * ends up in the stored documents. A typical test makes a business, seeds a product, picks who is
 * acting, calls the service and then reads the raw maps back through the small helpers below, so a
 * mistake in the service's own readers cannot hide a wrong write. The acting user is state shared
 * by all calls in a test: actAsStaff switches to a member, and actAsOwner has to switch back
 * before the audit trail is read. The plant helper writes documents that the acting user could not
 * write, or whose times must be chosen.
 */
const { newBusiness, actAsStaff, actAsOwner, plant } = withServiceTestCloud();

/**
 * Stores a product made of the defaults below with the given fields on top, and answers its
 * generated id. A field passed as undefined is left out of the document altogether, which is how a
 * case gets a product that has no branch.
 */
async function seedProduct(businessId: string, fields: Record<string, unknown> = {}): Promise<string> {
  const ref = doc(businessCollection(businessId, "products"));
  const now = new Date();
  const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
  // For { branchId: undefined }, the line above gives an empty object and this one gives
  // ["branchId"], so the default "b1" is first merged in and then deleted from the map.
  const omitted = Object.keys(fields).filter((key) => fields[key] === undefined);
  const stored: Record<string, unknown> = {
    name: "Soap",
    costPrice: 100,
    sellPrice: 150,
    quantity: 10,
    damagedQuantity: 1,
    lowStockThreshold: 2,
    branchId: "b1",
    createdAt: now,
    updatedAt: now,
    ...given,
  };
  for (const key of omitted) Reflect.deleteProperty(stored, key);
  // Addresses from before the photo check (device paths, other hosts) only the back end can still plant.
  const { imagePath, ...rest } = stored;
  await setDoc(ref, rest);
  // Runs after setDoc because it adds the address to a document that already exists. The other
  // fields must survive it: the edit test seeds a photo this way and still expects a quantity of
  // 10.
  if (imagePath !== undefined) await plant(`businesses/${businessId}/products/${ref.id}`, { imagePath });
  return ref.id;
}

/**
 * Reads the raw map, past Product.fromMap. A missing product gives an empty map, so the
 * expectation on its fields fails instead of the read.
 */
async function storedProduct(businessId: string, productId: string): Promise<Record<string, unknown>> {
  return (await getDoc(businessDocRef(businessId, "products", productId))).data() ?? {};
}

/**
 * Reads the movements of the whole business, not of one product, so a stray movement written under
 * another product id would show too. No order is asked for, so tests must not depend on one.
 */
async function movementMaps(businessId: string): Promise<Record<string, unknown>[]> {
  return (await getDocs(businessCollection(businessId, "stockMovements"))).docs.map((d) => d.data());
}

async function priceChangeCount(businessId: string): Promise<number> {
  const entries = await getDocs(businessCollection(businessId, "activityLog"));
  return entries.docs.filter((d) => d.get("type") === "price_change").length;
}

/**
 * One row of the table test. The expected maps are partial: fields they don't name are not
 * compared. priceKeys says whether the stored movement has a buyingPrice key at all, and
 * priceChange whether exactly one price_change entry is expected in the activity log.
 */
interface MovementCase {
  readonly name: string;
  readonly type: StockMovementType;
  readonly quantity: number;
  readonly newCostPrice?: number;
  readonly newSellPrice?: number;
  readonly product?: Record<string, unknown>;
  readonly expectProduct: Record<string, unknown>;
  readonly expectMovement?: Record<string, unknown>;
  readonly priceKeys: boolean;
  readonly priceChange: boolean;
}

/**
 * Each case starts from the seeded 10 units, 1 damaged, cost 100 and sell price 150. The damage of
 * 2 therefore leaves 10 - 2 = 8 in stock and 1 + 2 = 3 damaged. A stock-in with only a new sell
 * price of 170 still records the stored cost of 100 as its buying price.
 */
const cases: MovementCase[] = [
  {
    name: "a stock-out of the whole stock leaves zero",
    type: "out",
    quantity: 10,
    expectProduct: { quantity: 0, costPrice: 100, sellPrice: 150 },
    priceKeys: false,
    priceChange: false,
  },
  {
    name: "a damage lowers stock and raises the damaged count",
    type: "damage",
    quantity: 2,
    expectProduct: { quantity: 8, damagedQuantity: 3 },
    priceKeys: false,
    priceChange: false,
  },
  {
    name: "a stock-in without prices stores the current prices in pairs",
    type: "in",
    quantity: 5,
    expectProduct: { quantity: 15, costPrice: 100, sellPrice: 150 },
    expectMovement: { buyingPrice: 100, prevBuyingPrice: 100, sellingPrice: 150, prevSellingPrice: 150 },
    priceKeys: true,
    priceChange: false,
  },
  {
    name: "a stock-in at the same cost writes no activity",
    type: "in",
    quantity: 1,
    newCostPrice: 100,
    expectProduct: { quantity: 11, costPrice: 100 },
    priceKeys: true,
    priceChange: false,
  },
  {
    name: "a stock-in with a new sell price only changes the sell price",
    type: "in",
    quantity: 1,
    newSellPrice: 170,
    expectProduct: { costPrice: 100, sellPrice: 170 },
    expectMovement: { buyingPrice: 100, sellingPrice: 170, prevSellingPrice: 150 },
    priceKeys: true,
    priceChange: true,
  },
  {
    name: "a stock-out ignores new prices",
    type: "out",
    quantity: 1,
    newCostPrice: 90,
    expectProduct: { quantity: 9, costPrice: 100, sellPrice: 150 },
    priceKeys: false,
    priceChange: false,
  },
  {
    name: "a product without a branch moves stock in branch main",
    type: "in",
    quantity: 3,
    product: { branchId: undefined },
    expectProduct: { quantity: 13 },
    expectMovement: { branchId: "main" },
    priceKeys: true,
    priceChange: false,
  },
];

describe("recordStockMovement", () => {
  // As a staff member who may manage stock and nothing more: the audit entry must name that member.
  it.each(cases)("$name", async (c) => {
    const businessId = await newBusiness();
    const productId = await seedProduct(businessId, c.product);
    // The price permission is needed for the case that raises the sell price to 170; the
    // storekeeper tests further down show the same kind of write refused without it.
    const { uid } = await actAsStaff(businessId, {
      role: "Cashier",
      permissions: { canManageInventory: true, canEditPrices: true },
    });
    await InventoryService.recordStockMovement(
      businessId,
      {
        notes: "n",
        productId,
        productName: "Soap",
        type: c.type,
        quantity: c.quantity,
        ...(c.newCostPrice === undefined ? {} : { newCostPrice: c.newCostPrice }),
        ...(c.newSellPrice === undefined ? {} : { newSellPrice: c.newSellPrice }),
      },
      { ...employeeActing(uid, "Asha"), role: "Cashier" },
    );
    // Only the owner reads the audit trail.
    actAsOwner(businessId);
    expect(await storedProduct(businessId, productId)).toMatchObject(c.expectProduct);
    // Splitting off the first movement lets the next line prove there was exactly one, and shows
    // any extra ones in the failure message.
    const [movement, ...others] = await movementMaps(businessId);
    expect(others).toEqual([]);
    expect(movement).toMatchObject({
      productId,
      productName: "Soap",
      type: c.type,
      quantity: c.quantity,
      notes: "n",
      supplierName: "",
      createdBy: uid,
      createdByName: "Asha",
      ...c.expectMovement,
    });
    // Tests for the key itself, because a partial match would not tell a stored null from a field
    // that was left out.
    expect("buyingPrice" in (movement ?? {})).toBe(c.priceKeys);
    // The service starts the activity entry without waiting for it, so the entry may arrive after
    // recordStockMovement has resolved. Polling bridges that gap.
    if (c.priceChange) await vi.waitFor(async () => expect(await priceChangeCount(businessId)).toBe(1));
    else expect(await priceChangeCount(businessId)).toBe(0);
  });

  // Taking 10.5 from 10 misses by half a unit, so the refusal has to hold for fractions as well.
  // The second row uses an id under which no product was stored.
  it.each([
    { name: "an overdraw", quantity: 10.5, productExists: true, error: new AppError("insufficient_stock") },
    {
      name: "a missing product",
      quantity: 1,
      productExists: false,
      error: new AppError("not_found", "product"),
    },
  ])("refuses $name and writes nothing", async ({ quantity, productExists, error }) => {
    const businessId = await newBusiness();
    const productId = productExists ? await seedProduct(businessId) : "gone";
    const request = { notes: "", productId, productName: "Soap", type: "out" as const, quantity };
    await expect(
      InventoryService.recordStockMovement(businessId, request, ownerAuditActor(businessId)),
    ).rejects.toThrow(error);
    // The movement and the stock change are committed together, so a refused commit must leave
    // neither behind.
    expect(await movementMaps(businessId)).toEqual([]);
    if (productExists) expect(await storedProduct(businessId, productId)).toMatchObject({ quantity: 10 });
  });

  // Checks the balance after each movement, not only at the end, with the owner as the actor and
  // fractional quantities in the mix.
  it("keeps stock = initial + ins - outs - damage through a sequence of movements", async () => {
    const businessId = await newBusiness();
    const productId = await seedProduct(businessId, { quantity: 4, damagedQuantity: 0 });
    // The stock runs 4, then 10 after the stock-in, 6.5, unchanged through the bin, and 5 after
    // the damage. Taking 6 from 5 is refused, taking 5 leaves exactly 0, and a damage of 0.5 is
    // refused because nothing is left.
    const steps: { type: StockMovementType | "restoreFromBin"; quantity: number; fails?: boolean }[] = [
      { type: "in", quantity: 6 },
      { type: "out", quantity: 3.5 },
      { type: "restoreFromBin", quantity: 0 },
      { type: "damage", quantity: 1.5 },
      { type: "out", quantity: 6, fails: true },
      { type: "out", quantity: 5 },
      { type: "damage", quantity: 0.5, fails: true },
    ];
    // Sums only the movements that succeeded. A step marked as failing must leave both the stock
    // and these totals alone.
    const totals = { in: 0, out: 0, damage: 0 };
    for (const step of steps) {
      if (step.type === "restoreFromBin") {
        // The bin keeps the stored map, so the product comes back with its stock as it was.
        const stored = await storedProduct(businessId, productId);
        await TrashService.moveToTrash(businessId, "Soap", productId, "product");
        // Waits for a bin listing with exactly one entry, which is then the product just moved
        // there.
        const [entry] = await valueOf(TrashService.watchTrash(businessId), (list) => list.length === 1);
        // Narrows the entry's type for the restore below and gives a clear message if the list was
        // empty.
        if (entry === undefined) throw new Error("The product is not in the bin");
        await TrashService.restore(businessId, entry);
        expect(await storedProduct(businessId, productId)).toEqual(stored);
        // A trip through the bin is not a movement, so it adds nothing to the totals. The
        // comparison above has already checked the whole product, which covers the balance.
        continue;
      }
      // The type is given again after the spread because the check above narrowed step.type, while
      // the spread still carries the wider type that includes restoreFromBin.
      const request = { notes: "", productId, productName: "Soap", ...step, type: step.type };
      const run = InventoryService.recordStockMovement(businessId, request, ownerAuditActor(businessId));
      if (step.fails === true) await expect(run).rejects.toThrow("insufficient_stock");
      else {
        await run;
        totals[step.type] += step.quantity;
      }
      const product = await storedProduct(businessId, productId);
      // Runs after refused steps too. The totals did not change there, so a refusal that still
      // altered the stock or the damaged count would fail here.
      expect(product["quantity"]).toBeCloseTo(4 + totals.in - totals.out - totals.damage);
      expect(product["damagedQuantity"]).toBeCloseTo(totals.damage);
      expect(product["quantity"]).toBeGreaterThanOrEqual(0);
    }
    // Four steps remain: one stock-in, two stock-outs and one damage. Each must have left one
    // movement, and the refused ones none.
    const moved = steps.filter((s) => s.fails !== true && s.type !== "restoreFromBin");
    expect(await movementMaps(businessId)).toHaveLength(moved.length);
  });

  // Three stock-outs of 2 start together on 10 units. All must count, giving 10 - 6 = 4; a lost
  // update would leave 6 or 8. Each call makes its own movement id, so three documents are
  // expected.
  it("counts concurrent movements once each when the store makes bodies run again", async () => {
    const businessId = await newBusiness();
    const productId = await seedProduct(businessId, { quantity: 10 });
    const request = { notes: "", productId, productName: "Soap", type: "out" as const, quantity: 2 };
    await Promise.all(
      [1, 2, 3].map(() =>
        InventoryService.recordStockMovement(businessId, request, ownerAuditActor(businessId)),
      ),
    );
    expect(await storedProduct(businessId, productId)).toMatchObject({ quantity: 4 });
    const movements = await movementMaps(businessId);
    // All three quantities are equal, so the comparison holds in whatever order the documents come
    // back.
    expect(movements.map((m) => m["quantity"])).toEqual([2, 2, 2]);
  });
});

describe("product reads and edits", () => {
  // The products are stored out of alphabetical order, so the expected list shows that the service
  // sorts them. Rice takes the seeded branch "b1" and so appears beside Sugar.
  it("lists products by name, per branch, and a single product until it is gone", async () => {
    const businessId = await newBusiness();
    await seedProduct(businessId, { name: "Sugar", branchId: "b1" });
    await seedProduct(businessId, { name: "Oil", branchId: "b2" });
    const rice = await seedProduct(businessId, { name: "Rice" });
    // Stored without a branch or a damaged count. The product must still be readable, and the
    // expectation for "main" below shows that it is listed there.
    await setDoc(doc(businessCollection(businessId, "products")), {
      name: "Bread",
      costPrice: 1,
      sellPrice: 2,
      quantity: 1,
      lowStockThreshold: 0,
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    const all = await InventoryService.getProducts(businessId);
    expect(all.map((p) => p.name)).toEqual(["Bread", "Oil", "Rice", "Sugar"]);
    const main = await valueOf(InventoryService.watchProductsForBranch(businessId, "main"));
    expect(main.map((p) => p.name)).toEqual(["Bread"]);
    const b1 = await valueOf(InventoryService.watchProductsForBranch(businessId, "b1"));
    expect(b1.map((p) => p.name)).toEqual(["Rice", "Sugar"]);
    expect((await valueOf(InventoryService.watchProduct(businessId, rice)))?.name).toBe("Rice");
    // An id with no document gives null as a value; the stream does not fail.
    expect(await valueOf(InventoryService.watchProduct(businessId, "missing"))).toBeNull();
  });

  // The input leaves out categoryId, so the empty string in the result comes from the record the
  // service builds.
  it("adds a product with no damage and equal creation and change times", async () => {
    const businessId = await newBusiness();
    await InventoryService.addProduct(businessId, "b2", {
      name: "Tea",
      sku: "T1",
      category: "Drinks",
      description: "",
      unit: "kg",
      costPrice: 5,
      sellPrice: 8,
      quantity: 2.5,
      lowStockThreshold: 1,
    });
    const [tea] = await InventoryService.getProducts(businessId);
    expect(tea).toMatchObject({
      branchId: "b2",
      unit: "kg",
      quantity: 2.5,
      damagedQuantity: 0,
      categoryId: "",
    });
    // Both times come from a single Date, so they match to the millisecond. Two separate clock
    // reads could differ.
    expect(tea?.createdAt.getTime()).toBe(tea?.updatedAt.getTime());
  });

  // Sets an expiry date and clearExpiry together, to show that clearing wins. A null imagePath
  // with clearImage false means the photo is left as it is.
  const edit: ProductEdit = {
    name: "Soap bar",
    sku: "S",
    category: "Care",
    categoryId: "c1",
    description: "d",
    unit: "piece",
    type: "product",
    costPrice: 120,
    sellPrice: 160,
    lowStockThreshold: 3,
    expiryDate: new Date("2030-01-01T00:00:00Z"),
    imagePath: null,
    clearExpiry: true,
    clearImage: false,
  };

  // Makes two edits with the flags swapped. The first clears the expiry date and keeps the photo;
  // the second stores the 2030 date and removes the photo.
  it("edits a product without touching its stock, branch or photo unless told", async () => {
    const businessId = await newBusiness();
    const productId = await seedProduct(businessId, {
      expiryDate: Timestamp.fromDate(new Date("2029-01-01T00:00:00Z")),
      imagePath: "https://x/p.jpg",
    });
    await InventoryService.updateProduct(businessId, productId, edit);
    expect(await storedProduct(businessId, productId)).toMatchObject({
      name: "Soap bar",
      quantity: 10,
      damagedQuantity: 1,
      branchId: "b1",
      expiryDate: null,
      imagePath: "https://x/p.jpg",
    });
    await InventoryService.updateProduct(businessId, productId, {
      ...edit,
      clearExpiry: false,
      clearImage: true,
    });
    const stored = await storedProduct(businessId, productId);
    expect((stored["expiryDate"] as Timestamp).toDate().toISOString()).toBe("2030-01-01T00:00:00.000Z");
    expect(stored["imagePath"]).toBeNull();
    await InventoryService.markReviewed(businessId, productId);
    expect(await storedProduct(businessId, productId)).toMatchObject({ needsReview: false });
    // This rejection carries the store's own hyphenated code, unlike the AppError "not_found" that
    // recordStockMovement raises for a missing product.
    await expect(InventoryService.markReviewed(businessId, "missing")).rejects.toMatchObject({
      code: "not-found",
    });
  });
});

describe("movement history", () => {
  it("lists a product's movements newest first and its price history and period purchases", async () => {
    const businessId = await newBusiness();
    const productId = await seedProduct(businessId);
    const at = (iso: string) => new Date(iso);
    // Each row tests one filter: m2 is not a stock-in, m4 has no buying price, m5 belongs to
    // another branch, and m3 falls on the last second of the day. They are listed out of time
    // order so that the sorting shows.
    const movements = [
      { id: "m1", type: "in", buyingPrice: 90, createdAt: at("2024-05-01T08:00:00Z"), branchId: "b1" },
      { id: "m2", type: "out", createdAt: at("2024-05-03T08:00:00Z"), branchId: "b1" },
      { id: "m3", type: "in", buyingPrice: 95, createdAt: at("2024-05-02T23:59:59Z"), branchId: "b1" },
      { id: "m4", type: "in", createdAt: at("2024-05-02T10:00:00Z"), branchId: "b1" },
      { id: "m5", type: "in", buyingPrice: 99, createdAt: at("2024-05-02T11:00:00Z"), branchId: "b2" },
    ];
    // Planted directly because the service stamps each movement with the current time, while these
    // need fixed times.
    for (const { id, ...fields } of movements) {
      await plant(`businesses/${businessId}/stockMovements/${id}`, { productId, quantity: 1, ...fields });
    }
    expect(await valueOf(InventoryService.watchMovements(businessId, "other"))).toEqual([]);
    const listed = await valueOf(InventoryService.watchMovements(businessId, productId));
    expect(listed.map((m) => m.id)).toEqual(["m2", "m3", "m5", "m4", "m1"]);
    const history = await valueOf(InventoryService.watchPurchases(businessId, productId));
    // Drops m2 and m4 but keeps m5, since a product's price history covers all its branches.
    expect(history.map((m) => m.id)).toEqual(["m3", "m5", "m1"]);
    const day = await InventoryService.fetchPurchases(
      businessId,
      at("2024-05-02T00:00:00Z"),
      at("2024-05-02T23:59:59Z"),
      "b1",
    );
    // m3, m4 and m5 fall on that day. m4 goes for lack of a price and m5 for its branch, while m3,
    // created exactly at the end bound, stays because the bound is inclusive.
    expect(day.map((m) => m.id)).toEqual(["m3"]);
  });
});

describe("ensureCloudImagePathsOnly", () => {
  // Seeds one product for each kind of address: a device path, an empty string, a web address and
  // none at all. Only the first may be cleared, hence the count of 1.
  it("clears only device paths, once", async () => {
    const businessId = await newBusiness();
    const device = await seedProduct(businessId, { imagePath: "/data/user/0/app/p.jpg" });
    const empty = await seedProduct(businessId, { imagePath: "" });
    const cloud = await seedProduct(businessId, { imagePath: "https://cdn/p.jpg" });
    await seedProduct(businessId);
    expect(await InventoryService.ensureCloudImagePathsOnly(businessId)).toBe(1);
    expect((await storedProduct(businessId, device))["imagePath"]).toBeNull();
    expect((await storedProduct(businessId, empty))["imagePath"]).toBe("");
    expect((await storedProduct(businessId, cloud))["imagePath"]).toBe("https://cdn/p.jpg");
    expect((await getDoc(businessRef(businessId))).get("localImagePathsCleared")).toBe(true);
    // Plants a fresh device path after the first run. The second run still answers 0, because the
    // flag on the business stops it before it looks at any product.
    await plant(`businesses/${businessId}/products/${cloud}`, { imagePath: "C:/p.jpg" });
    expect(await InventoryService.ensureCloudImagePathsOnly(businessId)).toBe(0);
  });
});

describe("what a storekeeper without the price permission may change", () => {
  // An edit writes both prices even when only the name is meant to change. The base prices from
  // productEditOf therefore have to equal the seeded 100 and 150, or the permitted edit below
  // would itself be a price change.
  const edit = (fields: Partial<ProductEdit> = {}) =>
    productEditOf({ sku: "S-1", lowStockThreshold: 2, ...fields });

  // The blank productId is a placeholder that each call overrides after the spread.
  const movement = (fields: Record<string, number> = {}) => ({
    notes: "",
    productId: "",
    productName: "Soap",
    type: "in" as const,
    quantity: 2,
    ...fields,
  });

  // The service does not check permissions itself, so the refusals come from the store and reach
  // the caller with the store's code.
  it("records stock and edits the rest, but a price change is refused and changes nothing", async () => {
    const businessId = await newBusiness();
    const productId = await seedProduct(businessId);
    const { uid } = await actAsStaff(businessId, {
      role: "Cashier",
      permissions: { canManageInventory: true, canEditPrices: false },
    });
    const actor = { ...employeeActing(uid, "Asha"), role: "Cashier" };
    await InventoryService.recordStockMovement(businessId, { ...movement(), productId }, actor);
    await InventoryService.updateProduct(businessId, productId, edit({ name: "Soap bar" }));
    // The stock and the price are in one transaction, so refusing the price refuses the units too.
    // The stock ends at 10 + 2 = 12 and not at 14.
    await expect(
      InventoryService.recordStockMovement(
        businessId,
        { ...movement({ newCostPrice: 90 }), productId },
        actor,
      ),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await expect(
      InventoryService.updateProduct(businessId, productId, edit({ sellPrice: 999 })),
    ).rejects.toMatchObject({ code: "permission-denied" });
    expect(await storedProduct(businessId, productId)).toMatchObject({
      name: "Soap bar",
      quantity: 12,
      costPrice: 100,
      sellPrice: 150,
    });
  });
});

describe("a product's photo address", () => {
  it("must be one of the business's own photos, also for the owner", async () => {
    const businessId = await newBusiness();
    const productId = await seedProduct(businessId);
    await expect(
      InventoryService.updateProductImage(businessId, productId, "https://tracker.example/pixel.png"),
    ).rejects.toMatchObject({ code: "permission-denied" });
    const other = await newBusiness();
    // Encoding the path turns its slashes into escapes, so it forms a single URL segment. The
    // address has the form of a stored photo, but its path names the other business.
    const foreign = `http://127.0.0.1/v1/storage/download/${encodeURIComponent(`businesses/${other}/products/1.png`)}?token=t`;
    actAsOwner(businessId);
    await expect(InventoryService.updateProductImage(businessId, productId, foreign)).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The product was seeded without a photo field, so undefined shows that neither refused call
    // wrote anything, not even a null.
    expect((await storedProduct(businessId, productId))["imagePath"]).toBeUndefined();
  });
});
