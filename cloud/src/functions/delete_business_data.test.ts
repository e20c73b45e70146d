/*
 * Calls "deleteBusinessData" through the functions bench, with its clock held at one moment. A
 * first group of calls must be refused and leave the business in place; the two longer tests set
 * up a business, close it as its owner and then look at what is gone and what stayed. What they
 * pin down is that accounts are chosen by the back end's own register of staff accounts, and not
 * by ids found in employee records or directory entries.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Caller } from "../docstore/access_rules.js";
import { createStaffAccount } from "./create_staff_account.js";
import { deleteBusinessData } from "./delete_business_data.js";
import { GENEROUS_RATE, putDocument, TEST_STAFF_NAMING, useFunctionsBench } from "./functions_test_kit.js";
import { queryDocuments, readDocument } from "../docstore/server_store.js";
import { recordStaffAccount } from "./staff_account_register.js";

const bench = useFunctionsBench();
const NOW_S = 1_800_000_000;

/**
 * A null sign-in time leaves `auth_time` out of the claims altogether instead of setting it to
 * null.
 */
function owner(uid: string, authTimeS: number | null): Caller {
  return {
    uid,
    claims: { email: `${uid}@shop.test`, ...(authTimeS === null ? {} : { auth_time: authTimeS }) },
  };
}

describe("deleteBusinessData", () => {
  beforeAll(async () => {
    // The staff account function is served as well because the last test makes its accounts
    // through it, three for one phone.
    await bench.serve([
      deleteBusinessData({ ...bench.deps, nowMs: () => NOW_S * 1000 }),
      createStaffAccount({ ...bench.deps, ratePerBusiness: GENEROUS_RATE, ratePerPhone: GENEROUS_RATE }),
    ]);
  });

  // The second case has the business id as its uid, so matching ids alone must not make an owner.
  // The third is one second past the window: 301 > 300.
  it.each([
    ["another account", owner("intruder", NOW_S), "permission-denied"],
    [
      "a staff account named like the owner",
      { uid: "shop1", claims: { email: `x@${TEST_STAFF_NAMING.signInDomain}`, auth_time: NOW_S } },
      "permission-denied",
    ],
    ["the owner signed in over five minutes ago", owner("shop1", NOW_S - 301), "failed-precondition"],
    ["the owner's token without a sign-in time", owner("shop1", null), "failed-precondition"],
  ])("refuses %s and deletes nothing", async (_case, caller, code) => {
    await putDocument(bench.store, "businesses/shop1", { name: "Shop" });
    const answer = await bench.call(
      "deleteBusinessData",
      { businessId: "shop1" },
      { token: bench.signIn(caller) },
    );
    expect(answer.error?.code).toBe(code);
    expect(await readDocument(bench.store, "businesses/shop1")).not.toBeNull();
  });

  it("deletes the registered staff accounts only, their preferences and the records left, and may run again", async () => {
    const staff = await bench.accounts.createAccount({ email: "s@staff.test.invalid", password: "dk_1234" });
    const kept = await bench.accounts.createAccount({ email: "k@staff.test.invalid", password: "dk_1234" });
    const victim = await bench.accounts.createAccount({ email: "victim@shop.test", password: "secret-1" });
    // Of the three accounts just this one is entered in the register, which is why the expected
    // count below is 1.
    await recordStaffAccount(bench.store, bench.accounts, staff.uid, "shop2");
    await putDocument(bench.store, "businesses/shop2", { name: "Shop" });
    await putDocument(bench.store, `businesses/shop2/employees/${staff.uid}`, { name: "Juma" });
    await putDocument(bench.store, "businesses/shop2/employees/shop2", { name: "Owner" });
    await putDocument(bench.store, "staffIndex/255700000001", { businessId: "shop2", uid: staff.uid });
    await putDocument(bench.store, "staffIndex/255700000002", { businessId: "other", uid: kept.uid });
    // Records the owner's app could write: they name accounts the back end never made for this business.
    await putDocument(bench.store, `businesses/shop2/employees/${victim.uid}`, { name: "Not staff" });
    // The entry goes because it names shop2, but the account it points to was never registered for
    // shop2 and must survive.
    await putDocument(bench.store, "staffIndex/255700000003", { businessId: "shop2", uid: kept.uid });
    await putDocument(bench.store, `userPreferences/${staff.uid}`, { language: "sw" });
    await putDocument(bench.store, "userPreferences/shop2", { language: "en" });
    await putDocument(bench.store, `userPreferences/${victim.uid}`, { language: "en" });
    await putDocument(bench.store, "businesses/shop2/notifications/n1", { title: "Hi" });
    await putDocument(bench.store, "businesses/shop2/activityLog/a1", { action: "sale" });
    await putDocument(bench.store, "businesses/shop2/periodTotals/2026-12-27_main", { branchId: "main" });
    await putDocument(bench.store, "businesses/shop2/stockTotals/main", { stockValue: 500 });
    // Exactly 300 seconds old, the oldest sign-in still accepted.
    const token = bench.signIn(owner("shop2", NOW_S - 300));

    const answer = await bench.call("deleteBusinessData", { businessId: "shop2" }, { token });
    expect(answer.result).toEqual({ deletedStaffAccounts: 1 });
    expect(await bench.accounts.getAccount(staff.uid)).toBeNull();
    expect(await bench.accounts.getAccount(kept.uid)).not.toBeNull();
    expect(await bench.accounts.getAccount(victim.uid)).not.toBeNull();
    expect(await readDocument(bench.store, `userPreferences/${victim.uid}`)).not.toBeNull();
    for (const path of [
      "businesses/shop2",
      `userPreferences/${staff.uid}`,
      "userPreferences/shop2",
      "staffIndex/255700000001",
    ]) {
      // The path as second argument names the document in a failure, since the loop shares one
      // expectation.
      expect(await readDocument(bench.store, path), path).toBeNull();
    }
    // This entry belongs to another business, so the query by businessId must not pick it up.
    expect(await readDocument(bench.store, "staffIndex/255700000002")).not.toBeNull();
    for (const name of ["employees", "notifications", "activityLog", "periodTotals", "stockTotals"]) {
      expect(await queryDocuments(bench.store, `businesses/shop2/${name}`, {}), name).toEqual([]);
    }
    // The first run removed the register entries too, so the repeat finds no account to delete and
    // reports 0 instead of failing.
    expect((await bench.call("deleteBusinessData", { businessId: "shop2" }, { token })).result).toEqual({
      deletedStaffAccounts: 0,
    });
  });

  it("also deletes the accounts of generations a PIN reset superseded", async () => {
    await putDocument(bench.store, "businesses/shop3", { name: "Shop" });
    const token = bench.signIn(owner("shop3", NOW_S));
    const uids: string[] = [];
    // Each generation yields an account of its own under the same phone and PIN.
    for (const authGen of [0, 1, 2]) {
      const made = await bench.call(
        "createStaffAccount",
        { businessId: "shop3", authGen, phone: "0713000031", pin: "1234" },
        { token },
      );
      uids.push((made.result as { uid: string }).uid);
    }
    // The employee keeps its first account's id; the directory names only the newest one.
    await putDocument(bench.store, `businesses/shop3/employees/${uids[0] ?? ""}`, { name: "Asha" });
    // With the employee record holding the first uid and the directory the third, the second is
    // named by neither; the register alone leads to it.
    await putDocument(bench.store, "staffIndex/255713000031", { businessId: "shop3", uid: uids[2] ?? "" });

    const answer = await bench.call("deleteBusinessData", { businessId: "shop3" }, { token });
    expect(answer.result).toEqual({ deletedStaffAccounts: 3 });
    for (const uid of uids) expect(await bench.accounts.getAccount(uid), uid).toBeNull();
    expect(
      await queryDocuments(bench.store, "staffAccounts", { where: [["businessId", "==", "shop3"]] }),
    ).toEqual([]);
  });
});
