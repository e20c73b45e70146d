// @vitest-environment node
import { describe, expect, it } from "vitest";
import { doc, getDoc, getDocs, setDoc, writeBatch, type DocumentData } from "@duka/sdk/store/store";
import { employeeActing, ownerActing } from "../models/acting_user.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { CategoryService } from "./category_service.js";
import { cloudStore } from "./cloud_app.js";
import { withServiceTestCloud, valueOf } from "./testing/service_test_cloud.js";

const { newBusiness } = withServiceTestCloud();

async function seed(
  businessId: string,
  name: "products" | "categories",
  fields: DocumentData,
  id?: string,
): Promise<string> {
  const ref =
    id === undefined ? doc(businessCollection(businessId, name)) : businessDocRef(businessId, name, id);
  const now = new Date();
  await setDoc(ref, { createdAt: now, updatedAt: now, ...fields });
  return ref.id;
}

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
    expect(await CategoryService.findOrCreate(businessId, "  SODA ", "b1", ownerActing(businessId))).toBe(
      soda,
    );
    expect(await all(businessId, "categories")).toMatchObject([{ id: soda, name: "Soda", active: true }]);
    expect(await CategoryService.findOrCreate(businessId, "   ", "b1", ownerActing(businessId))).toBeNull();
    const oil = await CategoryService.findOrCreate(businessId, " Oil ", "b2", employeeActing("e7", "Juma"));
    const stored = (await getDoc(businessDocRef(businessId, "categories", oil ?? "x"))).data();
    expect(stored).toMatchObject({
      name: "Oil",
      normalizedName: "oil",
      branchId: "b2",
      createdBy: businessId,
      employeeId: "e7",
      active: true,
    });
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
    await expect(CategoryService.rename(businessId, drinks, " FOOD")).rejects.toThrow("duplicate_category");
    await CategoryService.rename(businessId, drinks, "drinks ");
    const products = await all(businessId, "products");
    expect(new Set(products.map((p) => p["category"]))).toEqual(new Set(["drinks"]));
    expect((await getDoc(businessDocRef(businessId, "categories", drinks))).data()).toMatchObject({
      name: "drinks",
      normalizedName: "drinks",
    });
  });

  it("merges a category's products into another and disables it; a self or missing target changes nothing", async () => {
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
    await CategoryService.merge(businessId, source, source);
    await CategoryService.merge(businessId, source, "missing");
    expect(await CategoryService.assignedCount(businessId, source)).toBe(1);
    await CategoryService.merge(businessId, source, target);
    expect(await CategoryService.assignedCount(businessId, source)).toBe(0);
    expect(await all(businessId, "products")).toMatchObject([{ category: "Drinks", categoryId: target }]);
    const active = await valueOf(CategoryService.watchCategories(businessId));
    expect(active.map((c) => c.id)).toEqual([target]);
    expect(await valueOf(CategoryService.watchCategories(businessId, false))).toHaveLength(2);
  });

  it("seeds one category per distinct product category once", async () => {
    const businessId = await newBusiness();
    // Ids in read order: the first product read names and places each category.
    await seed(businessId, "products", { name: "a", category: "Soap", branchId: "b1" }, "p1");
    await seed(businessId, "products", { name: "b", category: "soap " }, "p2");
    await seed(businessId, "products", { name: "c", category: "Oil" }, "p3");
    await seed(businessId, "products", { name: "d", category: "Oil", categoryId: "kept" }, "p4");
    await CategoryService.ensureSeeded(businessId);
    const categories = await all(businessId, "categories");
    expect(categories.map((c) => [c["name"], c["branchId"]]).sort()).toEqual([
      ["Oil", ""],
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
    expect((await getDoc(businessRef(businessId))).get("categoriesSeeded")).toBe(true);
    await seed(businessId, "products", { name: "e", category: "Tea" });
    await CategoryService.ensureSeeded(businessId);
    expect(await all(businessId, "categories")).toHaveLength(2);
  });
});
