// @vitest-environment node
import { describe, expect, it } from "vitest";
import { doc, getDoc, getDocs, setDoc, writeBatch, type DocumentData } from "@duka/sdk/store/store";
import { employeeActing, ownerActing } from "../models/acting_user.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { CategoryService } from "./category_service.js";
import { cloudStore } from "./cloud_app.js";
import { withServiceTestCloud, valueOf } from "./testing/service_test_cloud.js";

const { newBusiness } = withServiceTestCloud();

/**
 * Writes straight to the store, past CategoryService, so a test can set up states the service
 * would not leave itself, such as half-finished work. The given fields are spread last and can
 * override the two dates.
 */
async function seed(
  businessId: string,
  name: "products" | "categories",
  fields: DocumentData,
  id?: string,
): Promise<string> {
  // Without an id the document gets a fresh automatic one, so tests that depend on read order pass
  // their own ids.
  const ref =
    id === undefined ? doc(businessCollection(businessId, name)) : businessDocRef(businessId, name, id);
  const now = new Date();
  await setDoc(ref, { createdAt: now, updatedAt: now, ...fields });
  return ref.id;
}

/**
 * Documents come back in id order, which is arbitrary for automatic ids; tests that compare
 * several of them sort first or compare as a set.
 */
async function all(businessId: string, name: "products" | "categories"): Promise<DocumentData[]> {
  return (await getDocs(businessCollection(businessId, name))).docs.map((d) => ({ id: d.id, ...d.data() }));
}

describe("CategoryService", () => {
  it("finds a category by its normalised name, re-enabling it, and creates one otherwise", async () => {
    const businessId = await newBusiness();
    const soda = await seed(businessId, "categories", {
      name: "Soda",
      normalizedName: "soda",
      active: false,
    });
    // "  SODA " is trimmed and lower-cased to "soda" before the lookup, so it finds the disabled
    // category.
    expect(await CategoryService.findOrCreate(businessId, "  SODA ", "b1", ownerActing(businessId))).toBe(
      soda,
    );
    // Only the active flag changes: the stored spelling "Soda" wins over the one asked for, and no
    // second category appears.
    expect(await all(businessId, "categories")).toMatchObject([{ id: soda, name: "Soda", active: true }]);
    // A name that is blank after trimming gives null and creates nothing.
    expect(await CategoryService.findOrCreate(businessId, "   ", "b1", ownerActing(businessId))).toBeNull();
    const oil = await CategoryService.findOrCreate(businessId, " Oil ", "b2", employeeActing("e7", "Juma"));
    // findOrCreate may return null, hence the "x"; in that case no document is found and the next
    // expectation fails.
    const stored = (await getDoc(businessDocRef(businessId, "categories", oil ?? "x"))).data();
    // An employee's creation still has the business as createdBy; the person is recorded in
    // employeeId.
    expect(stored).toMatchObject({
      name: "Oil",
      normalizedName: "oil",
      branchId: "b2",
      createdBy: businessId,
      employeeId: "e7",
      active: true,
    });
    // The list comes sorted by name, though Soda was stored first, and includes Soda only because
    // it was re-enabled above.
    const listed = await valueOf(CategoryService.watchCategories(businessId));
    expect(listed.map((c) => c.name)).toEqual(["Oil", "Soda"]);
  });

  it("renames and relabels products of every branch in chunks, refusing another category's name", async () => {
    const businessId = await newBusiness();
    const drinks = await seed(businessId, "categories", { name: "Drinks", normalizedName: "drinks" });
    await seed(businessId, "categories", { name: "Food", normalizedName: "food" });
    // More than one relabelling chunk, written in one batch to keep the set-up short.
    const batch = writeBatch(cloudStore());
    const now = new Date();
    // 460 products lie between BATCH_CHUNK, 450, and the store's cap of 500 writes: one batch can
    // still seed them, while relabelling in chunks of 450 needs two, of 450 and 10. The branch ids
    // cycle through b0, b1 and b2, so a relabelling limited to one branch would leave two thirds
    // untouched.
    for (let i = 0; i < 460; i++) {
      batch.set(doc(businessCollection(businessId, "products")), {
        name: `p${i}`,
        category: "Drinks",
        categoryId: drinks,
        branchId: `b${i % 3}`,
        createdAt: now,
        updatedAt: now,
      });
    }
    await batch.commit();
    // " FOOD" normalises to "food", which the other category already holds.
    await expect(CategoryService.rename(businessId, drinks, " FOOD")).rejects.toThrow("duplicate_category");
    // "drinks " normalises to the name this category already has, so the duplicate check must not
    // count the category itself; a change of case alone is a valid rename.
    await CategoryService.rename(businessId, drinks, "drinks ");
    const products = await all(businessId, "products");
    // A set with one element proves that all 460 were relabelled; a missed second chunk would
    // leave "Drinks" in it as well.
    expect(new Set(products.map((p) => p["category"]))).toEqual(new Set(["drinks"]));
    expect((await getDoc(businessDocRef(businessId, "categories", drinks))).data()).toMatchObject({
      name: "drinks",
      normalizedName: "drinks",
    });
  });

  it("merges a category's products into another and disables it; a self merge changes nothing, a missing target is refused", async () => {
    const businessId = await newBusiness();
    const source = await seed(businessId, "categories", {
      name: "Sodas",
      normalizedName: "sodas",
      active: true,
    });
    const target = await seed(businessId, "categories", {
      name: "Drinks",
      normalizedName: "drinks",
      active: true,
    });
    await seed(businessId, "products", { name: "Cola", category: "Sodas", categoryId: source });
    // Merging a category into itself must stop early, since carrying on would disable the category
    // its products still point to.
    await CategoryService.merge(businessId, source, source);
    await expect(CategoryService.merge(businessId, source, "missing")).rejects.toThrow("not_found:category");
    // The count is still 1, so neither the self merge nor the refused one moved the product.
    expect(await CategoryService.assignedCount(businessId, source)).toBe(1);
    await CategoryService.merge(businessId, source, target);
    expect(await CategoryService.assignedCount(businessId, source)).toBe(0);
    // Both the id and the copied category name must move, because each product stores the two side
    // by side.
    expect(await all(businessId, "products")).toMatchObject([{ category: "Drinks", categoryId: target }]);
    const active = await valueOf(CategoryService.watchCategories(businessId));
    expect(active.map((c) => c.id)).toEqual([target]);
    // Passing false lists disabled categories too: the merged source is kept as a document, not
    // deleted.
    expect(await valueOf(CategoryService.watchCategories(businessId, false))).toHaveLength(2);
  });

  it("keeps one category per name when creations race, also beside a legacy one and after a rename", async () => {
    const businessId = await newBusiness();
    const owner = ownerActing(businessId);
    // All three spellings normalise to "tea" and the calls start together, so a plain look-up
    // followed by a create could let each of them miss the others and add its own category.
    const raced = await Promise.all(
      ["Tea", " tea", "TEA "].map((name) => CategoryService.findOrCreate(businessId, name, "b1", owner)),
    );
    expect(new Set(raced).size).toBe(1);
    // This category has an automatic id rather than one claimed through its name, so it can only
    // be found by its normalizedName.
    const legacy = await seed(businessId, "categories", {
      name: "Rice",
      normalizedName: "rice",
      active: true,
    });
    expect(await CategoryService.findOrCreate(businessId, "rice", "b1", owner)).toBe(legacy);
    // A renamed category keeps the id its first name claimed; the old name then gets a slot of its own.
    const first = raced[0] ?? "";
    await CategoryService.rename(businessId, first, "Chai");
    // The first category is now "Chai" but keeps its id, so asking for "Tea" must neither return
    // it nor overwrite it.
    const again = await CategoryService.findOrCreate(businessId, "Tea", "b1", owner);
    expect(again).not.toBe(first);
    // A repeated request has to find the replacement category instead of adding one more.
    expect(await CategoryService.findOrCreate(businessId, "tea", "b1", owner)).toBe(again);
    // Exactly three categories remain after all these calls; the names are sorted because the ids
    // give no useful order.
    expect((await all(businessId, "categories")).map((c) => c["normalizedName"]).sort()).toEqual([
      "chai",
      "rice",
      "tea",
    ]);
  });

  it("finishes a rename or a merge left half done when it runs again", async () => {
    const businessId = await newBusiness();
    const drinks = await seed(businessId, "categories", {
      name: "Juice",
      normalizedName: "juice",
      active: true,
    });
    const sodas = await seed(businessId, "categories", {
      name: "Sodas",
      normalizedName: "sodas",
      active: true,
    });
    // As a failed run leaves them: the category renamed and one product relabelled, another not yet.
    await seed(businessId, "products", { name: "Mango", category: "Juice", categoryId: drinks });
    await seed(businessId, "products", { name: "Apple", category: "Old name", categoryId: drinks });
    // The category is already called "Juice", yet the rename must still go through its products;
    // returning early on an unchanged name would leave Apple with "Old name" for good.
    await CategoryService.rename(businessId, drinks, "Juice");
    // Half a merge: one product moved, the source still active.
    await seed(businessId, "products", { name: "Cola", category: "Sodas", categoryId: sodas });
    await seed(businessId, "products", { name: "Fanta", category: "Juice", categoryId: drinks });
    // Only Cola still points to the source, so the second run moves that one and must leave Fanta,
    // already moved, as it is.
    await CategoryService.merge(businessId, sodas, drinks);
    const products = await all(businessId, "products");
    expect(products.map((p) => [p["name"], p["category"], p["categoryId"]]).sort()).toEqual([
      ["Apple", "Juice", drinks],
      ["Cola", "Juice", drinks],
      ["Fanta", "Juice", drinks],
      ["Mango", "Juice", drinks],
    ]);
    // The source has left the active list, so the repeated merge also completed its last step of
    // disabling it.
    expect((await valueOf(CategoryService.watchCategories(businessId))).map((c) => c.id)).toEqual([drinks]);
  });

  it("seeds one category per distinct product category once", async () => {
    const businessId = await newBusiness();
    // Ids in read order: the first product read names and places each category.
    await seed(businessId, "products", { name: "a", category: "Soap", branchId: "b1" }, "p1");
    // "soap " normalises to the same name as p1's "Soap", so it joins that category and adds
    // neither a second spelling nor another branch.
    await seed(businessId, "products", { name: "b", category: "soap " }, "p2");
    await seed(businessId, "products", { name: "c", category: "Oil" }, "p3");
    // A product that already has a categoryId keeps it, even though its category name matches the
    // "Oil" created for p3 and no category "kept" is stored.
    await seed(businessId, "products", { name: "d", category: "Oil", categoryId: "kept" }, "p4");
    await CategoryService.ensureSeeded(businessId);
    const categories = await all(businessId, "categories");
    // A product stored without a branch is the main branch's.
    expect(categories.map((c) => [c["name"], c["branchId"]]).sort()).toEqual([
      ["Oil", "main"],
      ["Soap", "b1"],
    ]);
    const idOf = (name: string) => categories.find((c) => c["name"] === name)?.id;
    const products = await all(businessId, "products");
    expect(products.map((p) => [p["name"], p["categoryId"]]).sort()).toEqual([
      ["a", idOf("Soap")],
      ["b", idOf("Soap")],
      ["c", idOf("Oil")],
      ["d", "kept"],
    ]);
    // The flag on the business document is what makes the seeding happen once.
    expect((await getDoc(businessRef(businessId))).get("categoriesSeeded")).toBe(true);
    await seed(businessId, "products", { name: "e", category: "Tea" });
    await CategoryService.ensureSeeded(businessId);
    // The new "Tea" product has no category, yet the count stays at 2: the second run stops at the
    // flag instead of looking through the products again.
    expect(await all(businessId, "categories")).toHaveLength(2);
  });
});
