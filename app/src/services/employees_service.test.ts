// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getAuth } from "@duka/sdk/auth/auth";
import type { App } from "@duka/sdk/app";
import { getDoc, setDoc } from "@duka/sdk/store/store";
import { readDocument } from "@duka/cloud/docstore/server_store";
import { Employee } from "../models/employee.js";
import { AppError } from "../utils/app_error.js";
import { friendlyError } from "../utils/friendly_error.js";
import { StaffSession } from "../models/staff_session.js";
import { hashPin } from "./pin_hash.js";
import { businessDocRef, businessRef } from "./business_paths.js";
// Renamed here: the hook rules take any "use…" call for a React hook.
import { cloudApp, pointServicesAt } from "./cloud_app.js";
import { EmployeesService, type NewEmployee } from "./employees_service.js";
import { FirestoreService, type NewBusiness } from "./firestore_service.js";
import { staffEmail, staffPassword } from "./staff_account_naming.js";
import { StaffAuthService } from "./staff_auth_service.js";
import { readStaffIndexEntry } from "./staff_directory.js";
import { signUpOwnerWithBusiness, valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

let counter = 0;

const { cloud: testCloud, plant } = withServiceTestCloud();

/** Signs a new owner up on an app of its own and creates the business; the services act as that owner. */
function newOwner(overrides: Partial<NewBusiness> = {}): Promise<{ app: App; businessId: string }> {
  // The overrides are spread last, so a test can replace the country. The default is padded and in
  // capitals on purpose: the stored country keeps that text exactly, while the code found for it
  // is still "TZ".
  return signUpOwnerWithBusiness(testCloud(), `owner${counter++}@shop.test`, {
    country: " TANZANIA ",
    ...overrides,
  });
}

/**
 * The phone goes in as typed, since addEmployee normalises it before deriving the key. The branch
 * "main" matters to the test that filters by branch.
 */
function cashier(phone: string, pin: string): NewEmployee {
  return {
    branchId: "main",
    name: "Juma",
    email: "juma@shop.test",
    phone,
    pin,
    role: "Cashier",
    permissions: EmployeesService.defaultPermissions("Cashier"),
    commissionRate: 2.5,
    commissionType: "On Profit",
    salesTarget: 100_000,
  };
}

/** Runs the body with the services on the staff member's own app, signed in as the directory says. */
async function asStaff<T>(owner: App, phone: string, pin: string, body: () => Promise<T>): Promise<T> {
  // A separate app gives the staff member a sign-in of their own and leaves the owner's in place.
  // The services use one app at a time, so two of these runs must not overlap.
  const app = testCloud().newApp();
  pointServicesAt(app);
  try {
    // Spellings such as "0712 345 001" and "+255 712 345 001" both come out as the key
    // 255712345001, so either finds the same entry.
    const normalised = FirestoreService.normalisePhone(phone);
    const entry = await readStaffIndexEntry(StaffAuthService.phoneKey(normalised));
    if (entry === null) throw new Error("no directory entry");
    // The entry's generation decides which account the PIN is tried against. If the PIN is
    // refused, this throws and the body does not run.
    await StaffAuthService.signIn(entry.authGen, normalised, pin);
    // The await is needed: returning the bare promise would run the finally block at once and
    // point the services back at the owner while the body was still working.
    return await body();
  } finally {
    // Runs after a refused sign-in too, so the steps that follow an expected rejection act as the
    // owner again.
    pointServicesAt(owner);
  }
}

/**
 * Gives back a function instead of starting the read, because asStaff must switch apps and sign in
 * first. A read begun while the arguments were evaluated would go out as the owner.
 */
function readBusiness(businessId: string) {
  return async () => (await getDoc(businessRef(businessId))).data();
}

/** The PIN hash and salt, which no client ever receives: read as the server. */
async function pinOf(businessId: string, id: string): Promise<{ pin: unknown; pinSalt: unknown }> {
  const stored = await readDocument(testCloud().cloud.store, `businesses/${businessId}/employees/${id}`);
  return { pin: stored?.fields["pin"], pinSalt: stored?.fields["pinSalt"] };
}

/**
 * Salts are generated afresh, so no fixed hash can be expected. The tests recompute the hash from
 * the PIN and the salt found in the store.
 */
function hashOf(pin: string, salt: unknown): string {
  return hashPin(pin, typeof salt === "string" ? salt : "");
}

/**
 * A missing document gives null, which is how the tests confirm a deletion.
 */
async function employee(businessId: string, id: string): Promise<Employee | null> {
  const data = (await getDoc(businessDocRef(businessId, "employees", id))).data();
  return data === undefined ? null : Employee.fromMap(id, data);
}

describe("FirestoreService.createBusiness", () => {
  it("writes the business, the owner's record and the main branch in one batch the access rules accept", async () => {
    const { businessId } = await newOwner();
    const business = (await getDoc(businessRef(businessId))).data();
    expect(business).toMatchObject({
      name: "Duka la Mama",
      type: "Hardware",
      country: " TANZANIA ",
      countryCode: "TZ",
      countryConfirmedBy: businessId,
      countrySource: "signup_owner_selection",
      currency: "TZS",
      language: "sw",
      operatingHours: "",
      monthlyTarget: 0,
      dailyTarget: 0,
      annualTarget: 0,
    });
    // The owner's employee record is stored under the business id itself. resetStaffPin relies on
    // that equality to recognise the owner.
    const owner = await employee(businessId, businessId);
    expect(owner).toMatchObject({ role: "Owner", active: true, phone: "+255 700 111 222", branchId: "main" });
    // The count comes first because the check that every flag is set would also pass on an empty
    // map.
    expect(Object.keys(owner?.permissions ?? {})).toHaveLength(11);
    expect(Object.values(owner?.permissions ?? {}).every((flag) => flag)).toBe(true);
    expect(owner?.pin).toBe(""); // never sent to a client
    const secrets = await pinOf(businessId, businessId);
    expect(secrets.pin).toMatch(/^[0-9a-f]{64}$/);
    expect(secrets.pinSalt).toMatch(/^[A-Za-z0-9_-]{24}$/);
    const main = (await getDoc(businessDocRef(businessId, "branches", "main"))).data();
    expect(main).toMatchObject({
      name: "Main Branch",
      location: "Arusha",
      businessType: "Hardware",
      businessTypeName: "Hardware",
      businessCategory: "Goods",
      createdBy: businessId,
      ownerId: businessId,
    });
  });

  it("leaves the country confirmation out for a country it does not know", async () => {
    const { businessId } = await newOwner({ country: "Uganda" });
    const business = (await getDoc(businessRef(businessId))).data() ?? {};
    for (const key of ["countryCode", "countryConfirmedAt", "countryConfirmedBy", "countrySource"]) {
      // The key itself must be absent; a stored null would fail here.
      expect(business).not.toHaveProperty(key);
    }
  });
});

describe("staff accounts through the employees service", () => {
  it("adds, signs in, deactivates, resets the PIN and deletes a staff member", async () => {
    const { app: owner, businessId } = await newOwner();
    const phone = "0712 345 001";
    const key = "255712345001";
    // An earlier account on generation 0 (a failed attempt, say) is skipped.
    await testCloud().cloud.accounts.createAccount({
      email: await staffEmail(key, 0),
      password: await staffPassword("9999"),
    });
    // Generation 0 is taken, so the first attempt fails with the address-taken error and the loop
    // moves on to generation 1.
    await EmployeesService.addEmployee(businessId, cashier(phone, "1234"));

    const entry = await readStaffIndexEntry(key);
    expect(entry).toMatchObject({ businessId, authGen: 1 });
    const employeeId = entry?.employeeId ?? "";
    // The first account's uid doubles as the employee id. A later PIN reset changes the uid but
    // keeps the employee id.
    expect(entry?.uid).toBe(employeeId);
    expect(await employee(businessId, employeeId)).toMatchObject({
      phone: "+255712345001",
      role: "Cashier",
      active: true,
      commissionType: "On Profit",
      commissionRate: 2.5,
      salesTarget: 100_000,
      permissions: EmployeesService.defaultPermissions("Cashier"),
    });

    const names = (branchId: string) =>
      valueOf(EmployeesService.watchEmployeesForBranch(businessId, branchId)).then((list) =>
        list.map((member) => member.role),
      );
    // The order counts here: the watch sorts by name, and the owner's name comes before "Juma".
    expect(await names("main")).toEqual(["Owner", "Cashier"]);
    // The owner's record says "main" but is kept for every branch, while the cashier is filtered
    // out.
    expect(await names("b2")).toEqual(["Owner"]);
    await EmployeesService.updatePermissions(businessId, employeeId, { canViewSales: true });
    // An exact match, because updatePermissions replaces the whole map: the cashier's default
    // flags must be gone, not merged with the new one.
    expect((await employee(businessId, employeeId))?.permissions).toEqual({ canViewSales: true });

    // The staff member signs in with phone and PIN, records the sign-in and reads the business.
    const business = await asStaff(owner, "+255 712 345 001", "1234", async () => {
      // Inside this body the services are on the staff app, so the current user is the staff
      // account and not the owner.
      const uid = getAuth(cloudApp()).currentUser?.uid ?? "";
      await setDoc(
        businessDocRef(businessId, "sessions", uid),
        new StaffSession({ uid, employeeId, routingKey: key, createdAt: new Date() }).toMap(),
      );
      return readBusiness(businessId)();
    });
    expect(business).toMatchObject({ name: "Duka la Mama" });

    // Deactivated: the very next read is refused.
    await EmployeesService.setActive(businessId, employeeId, false);
    // setActive changes only the flag on the record. The account and the directory entry stay, so
    // the refusal expected is the store's permission error and not a credentials error.
    await expect(asStaff(owner, phone, "1234", readBusiness(businessId))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Reactivated so that the read with the new PIN further down is allowed.
    await EmployeesService.setActive(businessId, employeeId, true);

    // A PIN reset moves to the next generation; the old PIN no longer signs in.
    const before = await pinOf(businessId, employeeId);
    expect(before.pin).toBe(hashOf("1234", before.pinSalt));
    await EmployeesService.resetStaffPin(businessId, employeeId, "5678");
    const reset = await readStaffIndexEntry(key);
    // The entry held generation 1 and named this employee, so the reset creates an account on 1 +
    // 1 = 2 and redirects the entry to it.
    expect(reset).toMatchObject({ businessId, employeeId, authGen: 2 });
    expect(reset?.uid).not.toBe(employeeId);
    const after = await pinOf(businessId, employeeId);
    expect(after.pinSalt).not.toBe(before.pinSalt);
    expect(after.pin).toBe(hashOf("5678", after.pinSalt));
    // The directory now leads to generation 2, so the old PIN is tried against the new account and
    // fails there. The generation 1 account is no longer reached.
    await expect(asStaff(owner, phone, "1234", readBusiness(businessId))).rejects.toMatchObject({
      code: "wrong_credentials",
    });
    expect(await asStaff(owner, phone, "5678", readBusiness(businessId))).toMatchObject({
      name: "Duka la Mama",
    });

    // Deleting removes the record, the directory entry and the session of the current account.
    await asStaff(owner, phone, "5678", async () => {
      // This is the second account's uid, which differs from the employee id, so the deletion has
      // to find this session through the directory entry or the session list.
      const uid = reset?.uid ?? "";
      await setDoc(
        businessDocRef(businessId, "sessions", uid),
        new StaffSession({ uid, employeeId, routingKey: key, createdAt: new Date() }).toMap(),
      );
    });
    await EmployeesService.deleteEmployee(businessId, employeeId, phone);
    expect(await employee(businessId, employeeId)).toBeNull();
    expect(await readStaffIndexEntry(key)).toBeNull();
    expect((await getDoc(businessDocRef(businessId, "sessions", reset?.uid ?? ""))).exists()).toBe(false);
  });

  it("leaves a directory entry that another business has taken over alone, while still resetting the PIN", async () => {
    const phone = "+255712345002";
    const key = "255712345002";
    const first = await newOwner();
    await EmployeesService.addEmployee(first.businessId, cashier(phone, "1234"));
    const employeeId = (await readStaffIndexEntry(key))?.employeeId ?? "";
    const held = await readStaffIndexEntry(key);
    // A sale makes the first business established (a new sign-up without one holds no phone).
    await plant(`businesses/${first.businessId}/sales/s1`, { total: 1000 });

    // While the first business's employee is active, a second business cannot register the phone.
    const second = await newOwner();
    // The rejection is caught as a value so that one error can be checked for its code and for
    // both languages. Had the call succeeded, the value would be undefined and the next check
    // would fail.
    const refusal = await EmployeesService.addEmployee(second.businessId, cashier(phone, "4321")).catch(
      (error: unknown) => error,
    );
    expect(refusal).toEqual(new AppError("phone_registered_elsewhere"));
    expect(friendlyError({ t: (text) => text.en }, refusal)).toBe(
      "This phone number is registered with another business",
    );
    expect(friendlyError({ t: (text) => text.sw }, refusal)).toBe(
      "Namba hii ya simu imesajiliwa na biashara nyingine",
    );
    expect(await readStaffIndexEntry(key)).toEqual(held);

    // Once the first business has deactivated them, the phone registered in the second takes the entry over.
    pointServicesAt(first.app);
    // Only the first owner's app may be used for this change, hence the switch before it and the
    // switch back after it.
    await EmployeesService.setActive(first.businessId, employeeId, false);
    pointServicesAt(second.app);
    await EmployeesService.addEmployee(second.businessId, cashier(phone, "4321"));
    const takenOver = await readStaffIndexEntry(key);
    // The first business's account holds generation 0, so the new one lands on 1.
    expect(takenOver).toMatchObject({ businessId: second.businessId, authGen: 1 });

    pointServicesAt(first.app);
    await EmployeesService.setActive(first.businessId, employeeId, true);
    // The entry now names the second business, so the reset creates no account and its batch
    // carries only the new hash and salt.
    await EmployeesService.resetStaffPin(first.businessId, employeeId, "5678");
    const after = await pinOf(first.businessId, employeeId);
    expect(after.pin).toBe(hashOf("5678", after.pinSalt));
    await EmployeesService.deleteEmployee(first.businessId, employeeId, phone);
    expect(await employee(first.businessId, employeeId)).toBeNull();
    // Compares the whole entry, so neither the reset nor the deletion may have altered a field of
    // it.
    expect(await readStaffIndexEntry(key)).toEqual(takenOver);

    // The second business's staff member still signs in and works.
    expect(await asStaff(first.app, phone, "4321", readBusiness(second.businessId))).toMatchObject({
      name: "Duka la Mama",
    });
  });

  it("changes only the hash of the owner's own record, also through the staff PIN reset", async () => {
    const { businessId } = await newOwner();
    // Each way of changing the PIN gets its own value, so the second round cannot pass on the hash
    // left by the first.
    for (const [change, pin] of [
      [(id: string, pin: string) => EmployeesService.changePin(businessId, id, pin), "2468"],
      [(id: string, pin: string) => EmployeesService.resetStaffPin(businessId, id, pin), "135790"],
    ] as const) {
      // The business id is passed as the employee id, which makes resetStaffPin hand over to
      // changePin before it reads any directory entry.
      await change(businessId, pin);
      const stored = await pinOf(businessId, businessId);
      expect(stored.pin).toBe(hashOf(pin, stored.pinSalt));
      // No staff account and no directory entry: the owner's phone never becomes a PIN-only way in.
      expect(await readStaffIndexEntry("255700111222")).toBeNull();
    }
  });

  it("fails with the account error and writes nothing when every generation is taken", async () => {
    const { businessId } = await newOwner();
    const key = "255712345003";
    // Takes the 21 generations from 0 to 20. The range must reach the last generation open to new
    // staff, or addEmployee would find a free one and succeed.
    for (let authGen = 0; authGen <= 20; authGen++) {
      await testCloud().cloud.accounts.createAccount({
        email: await staffEmail(key, authGen),
        password: await staffPassword("0000"),
      });
    }
    await expect(
      EmployeesService.addEmployee(businessId, cashier("0712345003", "1234")),
    ).rejects.toMatchObject({
      code: "auth/email-already-in-use",
    });
    // The account comes before the batch in addEmployee, so when no account can be created the
    // batch is never built and no entry appears.
    expect(await readStaffIndexEntry(key)).toBeNull();
  });
});
