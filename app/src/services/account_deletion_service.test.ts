// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import { getDownloadURL, getStorage, ref, uploadBytes } from "@duka/sdk/storage/storage";
import { addDoc, doc, setDoc } from "@duka/sdk/store/store";
import { commitWrites, queryDocuments, readDocument, setWrite } from "@duka/cloud/docstore/server_store";
import { AccountDeletionService } from "./account_deletion_service.js";
import { businessCollection } from "./business_paths.js";
import { cloudApp, cloudStore } from "./cloud_app.js";
import { EmployeesService } from "./employees_service.js";
import { readStaffIndexEntry } from "./staff_directory.js";
import { StaffAuthService } from "./staff_auth_service.js";
import {
  OWNER_PASSWORD,
  signUpOwnerWithBusiness,
  withServiceTestCloud,
} from "./testing/service_test_cloud.js";

const { cloud: testCloud } = withServiceTestCloud();

// The smallest file the object store takes as a PNG photo.
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("AccountDeletionService.deleteBusinessAccount", () => {
  // Seeds records that the client deletes itself (customers, suppliers, products, categories)
  // beside ones it leaves to the deleteBusinessData call (employees, activityLog,
  // notificationPrefs), so one run covers both halves of the closing.
  it("leaves no document, photo or account of the business behind, and keeps other businesses' entries", async () => {
    const email = "closing@shop.test";
    const { businessId } = await signUpOwnerWithBusiness(testCloud(), email);
    await EmployeesService.addEmployee(businessId, {
      branchId: "main",
      name: "Juma",
      email: "juma@shop.test",
      phone: "+255 711 000 001",
      pin: "1234",
      role: "Cashier",
      permissions: EmployeesService.defaultPermissions("Cashier"),
      commissionRate: 0,
      commissionType: "On Profit",
      salesTarget: 0,
    });
    // The phone was registered with spaces and is looked up without them, so both spellings must
    // give the same directory key. The uid has to be read now, because this entry is gone after
    // the deletion.
    const entry = await readStaffIndexEntry(StaffAuthService.phoneKey("+255711000001"));
    const staffUid = entry?.uid ?? "";
    // An empty uid would let the later check for a missing staff account pass without proving
    // anything.
    expect(staffUid).not.toBe("");
    const photo = ref(getStorage(cloudApp()), `businesses/${businessId}/products/p1.png`);
    await uploadBytes(photo, PNG, { contentType: "image/png" });
    // Taken while the object exists, so that the same address can be fetched again after the
    // deletion.
    const photoUrl = await getDownloadURL(photo);
    // An object path, as older records held it: only the server writes that shape now.
    await commitWrites(testCloud().cloud.store, [
      setWrite(`businesses/${businessId}/products/p1`, { name: "Nails", imagePath: photo.fullPath }),
    ]);
    // 301 customers: two full reads and a short one.
    for (let i = 0; i < 301; i++)
      await addDoc(businessCollection(businessId, "customers"), { name: `c${i}` });
    // Records whose shapes other services own, written as the server would.
    for (const path of [
      "suppliers/s1",
      "suppliers/s2",
      "suppliers/s1/loans/l1",
      "suppliers/s1/loans/l1/payments/pay1",
      "categories/c1",
      "activityLog/a1",
      `notificationPrefs/${businessId}`,
    ]) {
      // Supplier s1 carries a loan with a payment, and s2 has no loans, so the supplier walk meets
      // both a nested branch and an empty one.
      await commitWrites(testCloud().cloud.store, [setWrite(`businesses/${businessId}/${path}`, { x: 1 })]);
    }
    // This document lies outside businesses/, so clearing the business's own collections would not
    // reach it.
    await setDoc(doc(cloudStore(), "userPreferences", businessId), { language: "sw" });

    // A former staff phone now registered with another business.
    const foreignEntry = "staffIndex/255799999999";
    // Only the businessId field sets this entry apart from the closing business's own, so a
    // deletion that cleared the whole directory would be caught here.
    await commitWrites(testCloud().cloud.store, [
      setWrite(foreignEntry, { businessId: "otherBusiness", employeeId: "e1", uid: "someone" }),
    ]);

    // Called directly rather than through closeAccount, so no password is proved first.
    await AccountDeletionService.deleteBusinessAccount(businessId);

    const store = testCloud().cloud.store;
    expect(await readDocument(store, `businesses/${businessId}`)).toBeNull();
    for (const name of [
      "customers",
      "suppliers",
      "products",
      "employees",
      "categories",
      "activityLog",
      "notificationPrefs",
      "branches",
    ]) {
      // The 301 customers exceed the service's page of 300, so this list is empty only if the
      // delete loop went round again for the last one. The name is passed as the message to show
      // which collection failed.
      expect(await queryDocuments(store, `businesses/${businessId}/${name}`, {}), name).toEqual([]);
    }
    // Loans and payments are queried by their full paths, since an empty suppliers list says
    // nothing about what was stored beneath a supplier.
    expect(await queryDocuments(store, `businesses/${businessId}/suppliers/s1/loans`, {})).toEqual([]);
    expect(
      await queryDocuments(store, `businesses/${businessId}/suppliers/s1/loans/l1/payments`, {}),
    ).toEqual([]);
    expect(await queryDocuments(store, "staffIndex", { where: [["businessId", "==", businessId]] })).toEqual(
      [],
    );
    expect(await readDocument(store, foreignEntry)).not.toBeNull();
    expect(await readDocument(store, `userPreferences/${businessId}`)).toBeNull();
    expect(await testCloud().cloud.accounts.getAccount(businessId)).toBeNull();
    // The client code never deletes staff accounts; it keeps the employee records so that the back
    // end can find them.
    expect(await testCloud().cloud.accounts.getAccount(staffUid)).toBeNull();
    expect((await fetch(photoUrl)).status).toBe(404);
    // A new app holds no earlier session, so the refusal comes from the sign-in itself.
    await expect(
      signInWithEmailAndPassword(getAuth(testCloud().newApp()), email, OWNER_PASSWORD),
    ).rejects.toThrow();
  });
});
