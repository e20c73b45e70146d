/*
 * Drives staffLogin against an in-memory backend and checks what it leaves behind: the returned
 * message or null, the notifiers, the session document and the recorded calls. Each test builds
 * its own backend and overrides only the steps that should answer differently. A login that fails
 * after signing in must undo what it did, so the failure tests look at the leftovers as well as
 * the message. The notifiers are module-wide and are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import type { StoredMap } from "../../models/map_readers.js";
import type { StaffLoginBackend } from "../../services/staff_login_backend.js";
import { AppError, type AppErrorCode } from "../../utils/app_error.js";
import { appErrorTexts } from "../../utils/friendly_error.js";
import { signInPinProblem, staffLogin } from "./staff_login_flow.js";

// Entering a branch refreshes its type in the background; those reads go to this store.
withServiceTestCloud();

/**
 * Branch b2 differs from the reset value main, so the branch check cannot pass by accident.
 */
const activeEmployee: StoredMap = { name: "Asha", role: "cashier", active: true, branchId: "b2" };

/** An in-memory cloud: one directory entry for 0712345678 unless told otherwise, with PIN 1234. */
function fakeBackend(
  overrides: Partial<StaffLoginBackend> = {},
  employee: StoredMap | null = activeEmployee,
) {
  // Holds sign-ins, sign-outs and changes to the saved role only. Session documents go to the map
  // below, so exact comparisons of this list do not show them.
  const calls: string[] = [];
  const sessions = new Map<string, StoredMap>();
  let signedIn: string | null = null;
  const backend: StaffLoginBackend = {
    // The key is the country code and number as digits, without the plus or the leading zero: +255
    // and 0712345678 give 255712345678.
    readIndexEntry: (key) =>
      Promise.resolve(key === "255712345678" ? { authGen: 2, businessId: "biz", employeeId: "emp" } : null),
    signIn(authGen, phone, pin) {
      // Recorded before the PIN is compared, so a refused attempt is listed too.
      calls.push(`signIn ${authGen} ${phone}`);
      if (pin !== "1234") return Promise.reject(new AppError("wrong_credentials"));
      // The generation is part of the uid, so a session key such as biz/uid-2 tells which
      // generation signed in.
      signedIn = `uid-${authGen}`;
      return Promise.resolve();
    },
    // Refuses unless a test replaces it, so an unknown number ends in no_active_staff.
    migrateLegacy: () => Promise.reject(new AppError("no_active_staff")),
    currentUid: () => signedIn,
    writeSession(businessId, uid, employeeId, routingKey) {
      sessions.set(`${businessId}/${uid}`, { employeeId, routingKey });
      return Promise.resolve();
    },
    deleteSession(businessId, uid) {
      sessions.delete(`${businessId}/${uid}`);
      return Promise.resolve();
    },
    // Answers with the same record whatever ids are asked for; null stands for a missing one.
    readEmployee: () => Promise.resolve(employee),
    signOut() {
      calls.push("signOut");
      signedIn = null;
      return Promise.resolve();
    },
    persistEmployeeSession(businessId, employeeId) {
      calls.push(`persist ${businessId} ${employeeId}`);
      return Promise.resolve();
    },
    clearPersistedSession() {
      calls.push("clearPersisted");
      return Promise.resolve();
    },
    accountLanguage: () => Promise.resolve(null),
    ...overrides,
  };
  // signedIn is a function because the variable changes later; a copied value would stay null.
  return { backend, calls, sessions, signedIn: () => signedIn };
}

/**
 * Rejects only when called, so building a test table leaves no rejected promise without a handler.
 */
function authFailure(code: AppErrorCode) {
  return () => Promise.reject(new AppError(code));
}

afterEach(() => {
  sessionNotifier.value = null;
  activeBranchNotifier.value = "main";
  localeNotifier.value = "en";
});

describe("staffLogin", () => {
  it("enters as the active employee of the directory entry, with a session document keyed by the phone", async () => {
    const fake = fakeBackend();
    // The fake compares the PIN exactly, so the spaces around it must be trimmed before the
    // sign-in.
    expect(await staffLogin("+255", "0712345678", " 1234 ", fake.backend)).toBeNull();
    expect(sessionNotifier.value?.businessId).toBe("biz");
    expect(sessionNotifier.value?.employee?.id).toBe("emp");
    expect(activeBranchNotifier.value).toBe("b2");
    expect(fake.sessions.get("biz/uid-2")).toEqual({ employeeId: "emp", routingKey: "255712345678" });
    // Comparing the whole list also proves the order, and that a successful login never signs out.
    expect(fake.calls).toEqual(["signIn 2 +255712345678", "persist biz emp"]);
  });

  it.each([
    { stored: "sw", expected: "sw" },
    { stored: null, expected: "en" },
  ] as const)("applies the account's language $stored from the sign-in on", async ({ stored, expected }) => {
    const fake = fakeBackend({ accountLanguage: () => Promise.resolve(stored) });
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBeNull();
    expect(localeNotifier.value).toBe(expected);
  });

  // With +255 chosen, a typed 255712345678 is looked up as 255255712345678, which has no entry,
  // and the default migration then refuses it.
  it("finds the same entry with or without the leading zero; a typed 255 stays part of the number", async () => {
    expect(await staffLogin("+255", "712345678", "1234", fakeBackend().backend)).toBeNull();
    const fake = fakeBackend();
    expect(await staffLogin("+255", "255712345678", "1234", fake.backend)).toBe(
      appErrorTexts.no_active_staff,
    );
  });

  it("signs in with generation 0 when the entry has no authGen", async () => {
    const fake = fakeBackend({
      readIndexEntry: () => Promise.resolve({ businessId: "biz", employeeId: "emp" }),
    });
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBeNull();
    expect(fake.calls[0]).toBe("signIn 0 +255712345678");
  });

  // Refused credentials and a disabled account share the PIN message, while failures that say
  // nothing about the PIN get the general one. The sign-out is expected even though no sign-in
  // succeeded.
  it.each([
    ["a refused credential", authFailure("wrong_credentials"), appErrorTexts.incorrect_pin],
    ["a disabled account", authFailure("account_disabled"), appErrorTexts.incorrect_pin],
    ["a network failure", authFailure("network"), appErrorTexts.staff_login_failed],
    ["throttling", authFailure("too_many_requests"), appErrorTexts.staff_login_failed],
    [
      "a failure outside authentication",
      () => Promise.reject(new Error("boom")),
      appErrorTexts.staff_login_failed,
    ],
  ])("answers %s at the sign-in with its own message and signs out", async (_, signIn, expected) => {
    const fake = fakeBackend({ signIn });
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBe(expected);
    expect(sessionNotifier.value).toBeNull();
    expect(fake.calls).toContain("signOut");
  });

  it("takes an entry whose account is gone through the migration, with the reply's generation", async () => {
    const fake = fakeBackend();
    // Taken out before the replacement below, which would otherwise call itself for the second
    // attempt.
    const { signIn } = fake.backend;
    fake.backend.signIn = (authGen, phone, pin) =>
      authGen === 2 ? Promise.reject(new AppError("account_not_found")) : signIn(authGen, phone, pin);
    fake.backend.migrateLegacy = () => Promise.resolve({ businessId: "biz", employeeId: "emp", authGen: 5 });
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBeNull();
    // uid-5 proves that the second sign-in used the migration's generation and not the entry's 2.
    expect(fake.sessions.has("biz/uid-5")).toBe(true);
  });

  // Only the migration's own refusal says that there is no active staff member. A reply without
  // employeeId and authGen, or a call that fails, gives the general message.
  it.each([
    [
      "the migration refuses",
      () => Promise.reject(new AppError("no_active_staff")),
      appErrorTexts.no_active_staff,
    ],
    [
      "the reply is malformed",
      () => Promise.resolve({ businessId: "biz" }),
      appErrorTexts.staff_login_failed,
    ],
    [
      "the call cannot be made",
      () => Promise.reject(new TypeError("offline")),
      appErrorTexts.staff_login_failed,
    ],
  ])("without a directory entry, when %s, refuses", async (_, migrateLegacy, expected) => {
    const fake = fakeBackend({ migrateLegacy, readIndexEntry: () => Promise.resolve(null) });
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBe(expected);
    expect(fake.signedIn()).toBeNull();
  });

  // The PIN is right in these cases, so the sign-in succeeds and has to be undone. A record
  // without the flag counts as inactive.
  it.each([
    ["deactivated", { ...activeEmployee, active: false }],
    ["without an active flag", { name: "Asha" }],
    ["missing", null],
  ])("refuses an employee record %s, removing the session document and signing out", async (_, employee) => {
    const fake = fakeBackend({}, employee);
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBe(appErrorTexts.no_active_staff);
    expect(fake.sessions.size).toBe(0);
    expect(fake.signedIn()).toBeNull();
    expect(sessionNotifier.value).toBeNull();
  });

  // Saving the role fails with the account signed in, so everything done up to then must be taken
  // back.
  it("undoes the session, the saved role and the session document when saving the role fails", async () => {
    const fake = fakeBackend({ persistEmployeeSession: () => Promise.reject(new Error("disk full")) });
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBe(
      appErrorTexts.staff_login_failed,
    );
    expect(sessionNotifier.value).toBeNull();
    expect(fake.sessions.size).toBe(0);
    // The saved role is cleared before the sign-out, and both come last.
    expect(fake.calls.slice(-2)).toEqual(["clearPersisted", "signOut"]);
  });

  // The account is already signed in when the write fails, so returning the message alone would
  // leave it signed in.
  it("signs out when the session document cannot be written", async () => {
    const fake = fakeBackend({ writeSession: () => Promise.reject(new Error("permission-denied")) });
    expect(await staffLogin("+255", "712345678", "1234", fake.backend)).toBe(
      appErrorTexts.staff_login_failed,
    );
    expect(fake.signedIn()).toBeNull();
    expect(sessionNotifier.value).toBeNull();
  });
});

describe("pinProblem", () => {
  // The cases sit at the limits: 3 digits are too few, while 4 and 6 are accepted. An empty PIN
  // has its own message instead of the length one.
  it.each([
    ["", "Required"],
    ["123", "PIN must be 4–6 digits"],
    ["1234", undefined],
    ["123456", undefined],
  ])("%j gives %j", (pin, expected) => {
    // An accepted PIN has no problem object, so the optional access gives undefined, as the table
    // expects.
    expect(signInPinProblem(pin)?.en).toBe(expected);
  });
});
