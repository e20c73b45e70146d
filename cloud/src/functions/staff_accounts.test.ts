/*
 * Exercises the migration of legacy staff logins and the creation of staff accounts against one
 * shared bench. Both groups first store businesses, employees and directory entries, then call the
 * served function and look at the answer, the directory and the accounts. The migration tests
 * depend on their order: the refusal test expects the first test to have already given
 * 255712000001 a directory entry. Each test serves the function anew with the rates it needs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { createStaffAccount } from "./create_staff_account.js";
import { GENEROUS_RATE, putDocument, TEST_STAFF_NAMING, useFunctionsBench } from "./functions_test_kit.js";
import { migrateLegacyStaffLogin } from "./migrate_legacy_staff_login.js";
import { readDocument } from "../docstore/server_store.js";
import { hashPin, staffEmail } from "./staff_identity.js";

const bench = useFunctionsBench();
const generous = GENEROUS_RATE;
const staffAccountRates = { ratePerBusiness: GENEROUS_RATE, ratePerPhone: GENEROUS_RATE };

/**
 * Stores a legacy employee whose `pin` is passed in plain and saved as a salted hash; without one
 * the PIN is "4321".
 */
async function putEmployee(
  businessId: string,
  id: string,
  fields: Record<string, string | boolean>,
): Promise<void> {
  // The business document has to exist as well, because the migration finds employees by walking
  // the "businesses" collection.
  await putDocument(bench.store, `businesses/${businessId}`, { name: businessId });
  const salt = `salt-${id}`;
  const pin = typeof fields["pin"] === "string" ? fields["pin"] : "4321";
  // The order of keys matters: `fields` may override `active`, while `pin` and `pinSalt` come last
  // so that the hash replaces the plain PIN.
  await putDocument(bench.store, `businesses/${businessId}/employees/${id}`, {
    name: id,
    active: true,
    permissions: {},
    ...fields,
    pin: hashPin(pin, salt),
    pinSalt: salt,
  });
}

describe("migrateLegacyStaffLogin", () => {
  beforeAll(async () => {
    await putEmployee("legacy1", "e1", { phone: "0712000001" });
    await putEmployee("legacy1", "e2", { phone: "+255712000002" });
    await putEmployee("legacy1", "e3", { phone: "+255712000003", active: false });
    await putEmployee("legacy2", "e4", { phone: "+255712000004" });
    // The phone and PIN of e4 would match, but this entry makes the migration refuse before it
    // searches for employees.
    await putDocument(bench.store, "staffIndex/255712000004", {
      businessId: "legacy2",
      employeeId: "e4",
      uid: "x",
    });
    // Occupies generation 0 of e2's sign-in address, so migrating e2 has to move on to generation
    // 1.
    await bench.accounts.createAccount({
      email: staffEmail(TEST_STAFF_NAMING, "255712000002", 0),
      password: "taken",
    });
  });

  it("creates the first free generation's account and the directory entry of a legacy staff member", async () => {
    await bench.serve([
      migrateLegacyStaffLogin({ ...bench.deps, ratePerPhone: generous, ratePerAddress: generous }),
    ]);
    // The typed number differs from the stored "0712000001". The search also tries the normalised
    // number with "+255" replaced by "0", and that form finds e1.
    const answer = await bench.call("migrateLegacyStaffLogin", { phone: "+255 712 000 001", pin: "4321" });
    expect(answer.result).toEqual({ businessId: "legacy1", employeeId: "e1", authGen: 0 });
    const entry = await readDocument(bench.store, "staffIndex/255712000001");
    const account = await bench.accounts.findAccountByEmail(staffEmail(TEST_STAFF_NAMING, "255712000001", 0));
    // The account's password is the PIN with "dk_" in front, not the bare PIN.
    expect(account).toMatchObject({ password: "dk_4321" });
    expect(entry?.fields).toMatchObject({
      businessId: "legacy1",
      employeeId: "e1",
      uid: account?.uid,
      authGen: 0,
    });

    const skipped = await bench.call("migrateLegacyStaffLogin", { phone: "0712000002", pin: "4321" });
    expect(skipped.result).toEqual({ businessId: "legacy1", employeeId: "e2", authGen: 1 });
  });

  it("gives one and the same refusal whatever went wrong", async () => {
    await bench.serve([
      migrateLegacyStaffLogin({ ...bench.deps, ratePerPhone: generous, ratePerAddress: generous }),
    ]);
    // The first and last stop at the directory check, the second finds no employee, and the third
    // finds one whose `active` is false.
    const attempts = [
      { phone: "+255712000001", pin: "4321" }, // already in the directory now
      { phone: "+255712999999", pin: "4321" }, // nobody has this phone
      { phone: "+255712000003", pin: "4321" }, // deactivated
      { phone: "+255712000004", pin: "4321" }, // has a directory entry
    ];
    await putEmployee("legacy1", "e5", { phone: "+255712000005", pin: "1111" });
    attempts.push({ phone: "+255712000005", pin: "4321" }); // wrong PIN
    // The calls may overlap freely, since none of them should succeed and change what another one
    // sees.
    const answers = await Promise.all(attempts.map((data) => bench.call("migrateLegacyStaffLogin", data)));
    // Whole answers are compared as text, so a set of size 1 means that status, code and message
    // are all identical.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0]).toMatchObject({ status: 404, error: { code: "not-found" } });
    expect(await readDocument(bench.store, "staffIndex/255712000005")).toBeNull();
  });

  it("refuses, the same way, once a phone has used up its attempts, even with the right PIN", async () => {
    await bench.serve([
      migrateLegacyStaffLogin({
        ...bench.deps,
        ratePerPhone: { limit: 2, windowMs: 60_000 },
        ratePerAddress: generous,
      }),
    ]);
    await putEmployee("legacy3", "e6", { phone: "+255712000006", pin: "2468" });
    // Both spellings lead to the same phone key, so these two wrong PINs together use up the
    // allowance of 2. The third call is then refused although its PIN is right.
    await bench.call("migrateLegacyStaffLogin", { phone: "+255712000006", pin: "0000" });
    await bench.call("migrateLegacyStaffLogin", { phone: "0712000006", pin: "0000" });
    const limited = await bench.call("migrateLegacyStaffLogin", { phone: "+255712000006", pin: "2468" });
    // A phone nobody has supplies the ordinary refusal that the limited answer must equal.
    const unknown = await bench.call("migrateLegacyStaffLogin", { phone: "+255712999999", pin: "2468" });
    expect(limited).toEqual(unknown);
    expect(await readDocument(bench.store, "staffIndex/255712000006")).toBeNull();
  });
});

describe("createStaffAccount", () => {
  // The address lies in the staff sign-in domain, unlike those of the owners in the cases below.
  const staffClaims = (uid: string) => ({
    uid,
    claims: { email: `${uid}@${TEST_STAFF_NAMING.signInDomain}` },
  });

  beforeAll(async () => {
    await putDocument(bench.store, "businesses/own1", { name: "own1" });
    for (const [uid, canManageEmployees] of [
      ["manager1", true],
      ["cashier1", false],
    ] as const) {
      await putDocument(bench.store, `businesses/own1/employees/${uid}`, {
        active: true,
        permissions: { canManageEmployees },
      });
      // Links the signed-in uid to its employee record, where the permission is kept; here the two
      // ids are the same.
      await putDocument(bench.store, `staffIndex/key-${uid}`, { businessId: "own1", employeeId: uid, uid });
    }
  });

  // Each case has its own phone, so an account made by one cannot take the address another needs
  // or be found by its lookup.
  it.each([
    ["the owner", { uid: "own1", claims: { email: "owner@example.com" } }, "+255713000001", 200],
    ["a staff member who manages staff", staffClaims("manager1"), "+255713000002", 200],
    ["a staff member who does not", staffClaims("cashier1"), "+255713000003", 403],
    [
      "another business's owner",
      { uid: "own2", claims: { email: "other@example.com" } },
      "+255713000004",
      403,
    ],
  ])("lets %s create a staff account or refuses", async (_who, caller, phone, status) => {
    await bench.serve([createStaffAccount({ ...bench.deps, ...staffAccountRates })]);
    const token = bench.signIn(caller);
    const answer = await bench.call(
      "createStaffAccount",
      { businessId: "own1", authGen: 0, phone, pin: "1234" },
      { token },
    );
    expect(answer.status).toBe(status);
    // Dropping the "+" turns "+255713000001" into 255713000001, the key the account's address is
    // built from.
    const key = phone.slice(1);
    const account = await bench.accounts.findAccountByEmail(staffEmail(TEST_STAFF_NAMING, key, 0));
    if (status === 200)
      expect(account).toMatchObject({ uid: (answer.result as { uid: string }).uid, password: "dk_1234" });
    else expect(answer.error?.code).toBe("permission-denied");
  });

  it("answers only the new uid, leaves the caller signed in as before, and passes a taken address on", async () => {
    await bench.serve([createStaffAccount({ ...bench.deps, ...staffAccountRates })]);
    const token = bench.signIn({ uid: "own1", claims: { email: "owner@example.com" } });
    const request = { businessId: "own1", authGen: 3, phone: "0713000009", pin: "5678" };
    const created = await bench.call("createStaffAccount", request, { token });
    // Comparing the full list of keys makes any additional field in the answer, such as a token,
    // fail the test.
    expect(Object.keys(created.result as object)).toEqual(["uid"]);
    // The same phone and generation give the same address, which is now taken.
    const again = await bench.call("createStaffAccount", request, { token });
    expect(again).toMatchObject({ status: 400, error: { code: "email-already-in-use" } });
    // The generation is part of the address, so 4 is still free for this phone.
    const next = await bench.call("createStaffAccount", { ...request, authGen: 4 }, { token });
    expect(next.status).toBe(200);
  });
});
