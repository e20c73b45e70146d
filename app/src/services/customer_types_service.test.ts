// @vitest-environment node
import { getDoc, getDocs, setDoc } from "@duka/sdk/store/store";
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_CUSTOMER_TYPES } from "../models/customer_type.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";
import { CustomerTypesService } from "./customer_types_service.js";
import { valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

// Plants customers, balances and business fields by hand, which the business rules rightly refuse.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

/**
 * Reads the raw field, so the tests see what was written without the defaults that getTypes puts
 * in front.
 */
async function storedTypes(businessId: string): Promise<unknown> {
  return (await getDoc(businessRef(businessId))).get("customerTypes");
}

/**
 * Ids start with the type, so seeding two types in one business does not overwrite customers. The
 * writes go in chunks because a test seeds 1,000 of them.
 */
async function seedCustomers(businessId: string, count: number, customerType: string): Promise<void> {
  const ids = Array.from({ length: count }, (_, index) => `${customerType}-${index}`);
  await commitInChunks(ids, BATCH_CHUNK, (batch, id) => {
    batch.set(businessDocRef(businessId, "customers", id), { name: id, customerType, createdAt: new Date() });
  });
}

describe("CustomerTypesService", () => {
  it("hands out the defaults, then the stored types trimmed and without repeats", async () => {
    const businessId = await newBusiness();
    expect(await CustomerTypesService.getTypes(businessId)).toEqual(DEFAULT_CUSTOMER_TYPES);
    await setDoc(businessRef(businessId), { name: "Shop" });
    expect(await valueOf(CustomerTypesService.watchTypes(businessId))).toEqual(DEFAULT_CUSTOMER_TYPES);

    // Only one of the four entries adds a type: " Fundi " is trimmed, "fundi" repeats it in
    // another case, the empty one is dropped and "vip customer" is already a default.
    await setDoc(
      businessRef(businessId),
      { customerTypes: [" Fundi ", "fundi", "", "vip customer"] },
      { merge: true },
    );
    const merged = [...DEFAULT_CUSTOMER_TYPES, "Fundi"];
    expect(await CustomerTypesService.getTypes(businessId)).toEqual(merged);
    expect(await valueOf(CustomerTypesService.watchTypes(businessId))).toEqual(merged);

    // A list holding something other than text fails and names the position, while a field that is
    // no list at all, as in the next step, counts as having no custom types.
    await setDoc(businessRef(businessId), { customerTypes: ["Fundi", 7] });
    await expect(CustomerTypesService.getTypes(businessId)).rejects.toThrow("customerTypes[1]");
    await setDoc(businessRef(businessId), { customerTypes: "Fundi" });
    expect(await CustomerTypesService.getTypes(businessId)).toEqual(DEFAULT_CUSTOMER_TYPES);
  });

  it("adds a new type once, trimmed, and ignores blanks and existing names", async () => {
    const businessId = await newBusiness();
    // The blank is skipped, "normal CUSTOMER" matches a default whatever its case, "  Fundi " is
    // stored trimmed, and "FUNDI" then finds it there.
    for (const name of ["   ", "normal CUSTOMER", "  Fundi ", "FUNDI"]) {
      await CustomerTypesService.addType(businessId, name);
    }
    expect(await storedTypes(businessId)).toEqual(["Fundi"]);
    expect(CustomerTypesService.isDefault(" vip customer ")).toBe(true);
    expect(CustomerTypesService.isDefault("Fundi")).toBe(false);
  });

  it("removes only custom types that no customer holds", async () => {
    const businessId = await newBusiness();
    await setDoc(businessRef(businessId), { customerTypes: ["Fundi", "Mama Lishe"] });
    await seedCustomers(businessId, 1, "Fundi");
    expect(await CustomerTypesService.assignedCount(businessId, "Fundi")).toBe(1);
    // The count matches the stored label exactly, case included, unlike the check for repeats in
    // addType.
    expect(await CustomerTypesService.assignedCount(businessId, "fundi")).toBe(0);
    // The three calls in turn meet a default, a type still held by one customer, and a free custom
    // type; only the last changes the list.
    expect(await CustomerTypesService.removeType(businessId, "VIP Customer")).toBe(false);
    expect(await CustomerTypesService.removeType(businessId, "Fundi")).toBe(false);
    expect(await CustomerTypesService.removeType(businessId, "Mama Lishe")).toBe(true);
    expect(await storedTypes(businessId)).toEqual(["Fundi"]);
  });

  it("renames a custom type and relabels every customer that held it", async () => {
    const businessId = await newBusiness();
    await setDoc(businessRef(businessId), { customerTypes: ["Fundi"] });
    await seedCustomers(businessId, 1_000, "Fundi");
    await seedCustomers(businessId, 2, "Other");

    // Renaming a default, or renaming to a blank, returns before the first write, so the list
    // stays as it was.
    await CustomerTypesService.renameType(businessId, "VIP Customer", "Big");
    await CustomerTypesService.renameType(businessId, "Fundi", "   ");
    expect(await storedTypes(businessId)).toEqual(["Fundi"]);

    // Spied on only after the seeding, whose own chunked commits would otherwise be counted too.
    const commit = vi.spyOn(cloudStore(), "commit");
    await CustomerTypesService.renameType(businessId, "Fundi", " Fundi Mkuu ");
    // Two separate list changes, then the customers in slices of 450.
    expect(commit.mock.calls.map(([writes]) => writes.length)).toEqual([1, 1, 450, 450, 100]);
    commit.mockRestore();
    expect(await storedTypes(businessId)).toEqual(["Fundi Mkuu"]);
    const customers = await getDocs(businessCollection(businessId, "customers"));
    const counts = new Map<unknown, number>();
    for (const customer of customers.docs) {
      const type = customer.get("customerType");
      counts.set(type, (counts.get(type) ?? 0) + 1);
    }
    // No "Fundi" is left over, and the two "Other" customers fall outside the query that picks
    // whom to relabel.
    expect(Object.fromEntries(counts)).toEqual({ "Fundi Mkuu": 1_000, Other: 2 });
  });
});
