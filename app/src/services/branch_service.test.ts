// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { getDoc, setDoc } from "@duka/sdk/store/store";
import { BranchService } from "./branch_service.js";
import { businessDocRef, businessRef } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";
import { SettingsService, type BusinessProfile } from "./settings_service.js";
import { valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

// Covers businesses without a type or a main branch, which no signed-up owner has.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

/**
 * Reads the stored document itself rather than a Branch, so the tests see exactly which fields
 * were written; undefined means no document exists.
 */
async function branchData(businessId: string, branchId: string) {
  return (await getDoc(businessDocRef(businessId, "branches", branchId))).data();
}

describe("BranchService", () => {
  it("lists a placeholder main branch until the first added branch writes the real one, typed from the business", async () => {
    const businessId = await newBusiness();
    await setDoc(businessRef(businessId), { type: "Pharmacy" });
    const empty = await valueOf(BranchService.watchBranches(businessId));
    // The placeholder's type is "" although the business is a Pharmacy: watchBranches builds it
    // without reading the business document.
    expect(empty.map((branch) => [branch.id, branch.name, branch.businessType])).toEqual([
      ["main", "Main Branch", ""],
    ]);
    // Listing must write nothing; the placeholder exists only in the mapped list.
    expect(await branchData(businessId, "main")).toBeUndefined();

    // The arguments run type, location, name. addBranch calls ensureMainBranch before it writes
    // the new branch, so this one call stores two documents.
    const id = await BranchService.addBranch(businessId, "Salon", "Moshi", "Town");
    // The main branch takes "Pharmacy" from the business document, not "Salon" from the branch
    // being added.
    expect(await branchData(businessId, "main")).toMatchObject({
      name: "Main Branch",
      businessType: "Pharmacy",
      businessCategory: "Goods",
      createdBy: businessId,
    });
    // No session employee is set here, so createdBy falls back to the business id.
    expect(await branchData(businessId, id)).toMatchObject({
      name: "Town",
      location: "Moshi",
      businessType: "Salon",
      businessTypeName: "Salon",
      businessCategory: "Services",
      createdBy: businessId,
      ownerId: businessId,
    });
    const listed = await valueOf(
      BranchService.watchBranches(businessId),
      (branches) => branches.length === 2,
    );
    // The collection arrives in document-id order and the added id is automatic, so it may sort
    // before "main"; watchBranches has to move the main branch to the front itself.
    expect(listed.map((branch) => branch.id)).toEqual(["main", id]);
  });

  it("completes an untyped main branch at the next retype, and leaves it untyped without a business type", async () => {
    const typed = await newBusiness();
    await setDoc(businessRef(typed), { type: "Hardware" });
    await setDoc(businessDocRef(typed, "branches", "main"), { name: "HQ" });
    await setDoc(businessDocRef(typed, "branches", "b2"), { name: "Depot" });
    // Retyping b2 also runs ensureMainBranch, which finds "HQ" stored without a type and fills it
    // in from the business.
    await BranchService.updateBranchType(typed, "b2", "Transport");
    // The name survives because ensureMainBranch updates only the type fields of a main branch
    // that is already stored.
    expect(await branchData(typed, "main")).toMatchObject({ name: "HQ", businessType: "Hardware" });
    expect(await branchData(typed, "b2")).toMatchObject({
      businessType: "Transport",
      businessCategory: "Logistics",
    });
    // The category has to follow the type on each retype; a leftover "Logistics" would show that
    // only part of the type fields was written.
    await BranchService.updateBranchType(typed, "b2", "Bakery");
    expect(await branchData(typed, "b2")).toMatchObject({
      businessType: "Bakery",
      businessCategory: "General",
    });

    const untyped = await newBusiness();
    await setDoc(businessDocRef(untyped, "branches", "main"), { name: "HQ" });
    await BranchService.ensureMainBranch(untyped);
    // With no business type to copy, ensureMainBranch returns without writing. toEqual is exact,
    // so even an added empty type field would fail here.
    expect(await branchData(untyped, "main")).toEqual({ name: "HQ" });
  });

  it("names, resolves and deletes branches", async () => {
    const businessId = await newBusiness();
    await setDoc(businessRef(businessId), { type: "Retail" });
    await setDoc(businessDocRef(businessId, "branches", "b2"), { name: "Depot", businessType: "Wholesale" });
    // A type that is not a string, here 7, counts as no type, so b3 resolves to the business's
    // "Retail" below.
    await setDoc(businessDocRef(businessId, "branches", "b3"), { name: "Kiosk", businessType: 7 });
    // No main branch is stored in this test, so its name comes from MAIN_BRANCH_NAME and its type,
    // further down, from the business.
    expect(await BranchService.getBranchName(businessId, "main")).toBe("Main Branch");
    expect(await BranchService.getBranchName(businessId, "b2")).toBe("Depot");
    expect(await BranchService.resolveBranchType(businessId, "b2")).toBe("Wholesale");
    expect(await BranchService.resolveBranchType(businessId, "b3")).toBe("Retail");
    expect(await BranchService.resolveBranchType(businessId, "main")).toBe("Retail");
    // Neither a branch nor a business type can be found, and the result is "" rather than an
    // error.
    expect(await BranchService.resolveBranchType(await newBusiness(), "main")).toBe("");

    // Nothing carries b2, so the count is 0 and the delete goes through.
    await BranchService.deleteBranch(businessId, "b2");
    // Only the main branch has a fallback name; any other missing branch reads as "".
    expect(await BranchService.getBranchName(businessId, "b2")).toBe("");
    // The main branch is refused by its id alone, before any records are counted.
    await expect(BranchService.deleteBranch(businessId, "main")).rejects.toThrow("cannot_delete_main_branch");
  });

  it("refuses to delete a branch that records still carry, saying how many", async () => {
    const businessId = await newBusiness();
    await setDoc(businessDocRef(businessId, "branches", "b2"), { name: "Depot" });
    await setDoc(businessDocRef(businessId, "products", "p1"), { name: "Soda", branchId: "b2" });
    await setDoc(businessDocRef(businessId, "sales", "s1"), { branchId: "b2" });
    await setDoc(businessDocRef(businessId, "expenses", "e1"), { branchId: "main" });
    // One product and one sale carry b2, which makes 2; the expense belongs to "main" and must not
    // be counted.
    expect(await BranchService.countBranchRecords(businessId, "b2")).toBe(2);
    // The count travels as the error's detail after the colon, so a caller can show it.
    await expect(BranchService.deleteBranch(businessId, "b2")).rejects.toThrow("branch_in_use:2");
    // The refusal comes before deleteDoc, so the branch is still there.
    expect(await BranchService.getBranchName(businessId, "b2")).toBe("Depot");
  });
});

describe("SettingsService", () => {
  const profile: BusinessProfile = {
    country: "Kenya",
    currency: "KES",
    language: "en",
    location: "Nairobi",
    businessName: "Duka Jipya",
    ownerName: "Asha M.",
    ownerPhone: "+254700000001",
    type: "Retail",
  };

  it("saves the profile and the owner's name and phone, confirming only a recognised country", async () => {
    const { user } = await createUserWithEmailAndPassword(
      getAuth(cloudApp()),
      "settings@shop.test",
      "Secret-1x",
    );
    // The business id is the account's own uid, which is what makes this account the owner; the id
    // from newBusiness further down belongs to someone else.
    const businessId = user.uid;
    await SettingsService.updateSettings(businessId, profile);
    expect(await SettingsService.fetchProfile(businessId)).toMatchObject({
      name: "Duka Jipya",
      countryCode: "KE",
      countryConfirmedBy: businessId,
      countrySource: "settings_owner_selection",
      currency: "KES",
    });
    // The exact match shows that saving the settings puts nothing but the name and phone in the
    // owner's employee document.
    expect(await SettingsService.fetchOwnerEmployee(businessId)).toEqual({
      name: "Asha M.",
      phone: "+254700000001",
    });

    // The second save runs over the confirmed Kenya profile, so it must actively undo the
    // confirmation instead of merely not writing one.
    await SettingsService.updateSettings(businessId, { ...profile, country: "Uganda" });
    const saved = await SettingsService.fetchProfile(businessId);
    // The code stays as an explicit null, while the three confirmation fields must be gone
    // altogether; a plain merge would have kept their Kenya values.
    expect(saved).toMatchObject({ country: "Uganda", countryCode: null });
    for (const key of ["countryConfirmedAt", "countryConfirmedBy", "countrySource"]) {
      expect(saved).not.toHaveProperty(key);
    }

    // Anyone but the owner (a staff account, say) is refused before anything is written.
    const other = await newBusiness();
    await expect(SettingsService.updateSettings(other, profile)).rejects.toThrow("owner_only");
    expect(await SettingsService.fetchProfile(other)).toBeNull();
  });
});
