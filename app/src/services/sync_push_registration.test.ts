// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getDoc } from "@duka/sdk/store/store";
import { Employee } from "../models/employee.js";
import { businessDocRef, businessRef } from "./business_paths.js";
import { PushNotificationService } from "./push_notification_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";
import { withSignedInTestDevice } from "./testing/signed_in_test_device.js";
import { activeBranchNotifier } from "../main/active_branch_notifier.js";
import { AppSession } from "../models/app_session.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { attachPushRegistration, pushRegistrationFor } from "./sync_push_registration.js";

// The device's own account stands in for owners and staff of businesses it never made.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });
/**
 * Comes after withServiceTestCloud because its hook signs the account up through cloudApp(), which
 * must already point at the test server.
 */
const { uid, deviceToken } = withSignedInTestDevice();

// Once for the whole file: each call adds a fresh branch listener, so attaching before every test
// would inflate the registerDevice counts checked below.
beforeAll(attachPushRegistration);

afterEach(async () => {
  vi.restoreAllMocks();
  // The session goes first. With it null, the branch reset below passes the listener's owner check
  // without effect; the other way round, an owner's session would register again under "main".
  sessionNotifier.value = null;
  activeBranchNotifier.value = "main";
  // The session's end unregisters in the background; let it finish before the next test registers.
  await PushNotificationService.unregister();
});

/**
 * Under these rules newBusiness gives only an id, so the document may not exist yet. All three
 * flags then read undefined and the waiting test tries again.
 */
async function businessFlags(businessId: string): Promise<Record<string, unknown>> {
  const business = (await getDoc(businessRef(businessId))).data() ?? {};
  return {
    saleDatesBackfilled: business["saleDatesBackfilled"],
    categoriesSeeded: business["categoriesSeeded"],
    localImagePathsCleared: business["localImagePathsCleared"],
  };
}

/**
 * Undefined covers both no token yet and no document under it; either fails toMatchObject, so
 * vi.waitFor keeps polling.
 */
async function storedRegistration(businessId: string): Promise<Record<string, unknown> | undefined> {
  const token = deviceToken();
  if (token === "") return undefined;
  return (await getDoc(businessDocRef(businessId, "deviceTokens", token))).data();
}

/**
 * Branch "b2" differs from both "main" and "north", so a result shows which source the branch came
 * from.
 */
const manager = Employee.fromMap("e1", { name: "Neema", role: "Manager", branchId: "b2" });
/**
 * Expected as "main" and "Cashier", which must come from Employee itself: the fallbacks in
 * pushRegistrationFor would give "north" and "Owner".
 */
const withoutRole = Employee.fromMap("e2", { name: "Juma" });

// Registering runs several writes (and the business's one-off steps), which take longer on PostgreSQL.
const REGISTRATION_WAIT = { timeout: 10_000 };

describe("pushRegistrationFor", () => {
  it.each([
    {
      case: "the owner follows the active branch",
      session: new AppSession("biz"),
      account: "acct",
      expected: { branchId: "north", employeeId: "", role: "Owner", userId: "acct" },
    },
    {
      case: "staff keep their own branch and stored role",
      session: new AppSession("biz", manager),
      account: "acct",
      expected: { branchId: "b2", employeeId: "e1", role: "Manager", userId: "acct" },
    },
    {
      case: "staff without a stored role or branch",
      session: new AppSession("biz", withoutRole),
      account: "acct",
      expected: { branchId: "main", employeeId: "e2", role: "Cashier", userId: "acct" },
    },
    {
      case: "without a signed-in account the business stands in for the user",
      session: new AppSession("biz", manager),
      account: null,
      expected: { branchId: "b2", employeeId: "e1", role: "Manager", userId: "biz" },
    },
  ])("$case", ({ session, account, expected }) => {
    // The active branch is "north" in every case, yet only the owner's result carries it, since an
    // employee's own branch wins.
    expect(pushRegistrationFor(session, account, "north")).toEqual(expected);
  });
});

describe("the session listener", () => {
  it.each([
    {
      case: "an owner under the active branch, with every migration",
      employee: null,
      registration: { employeeId: "", role: "Owner", branchId: "main" },
      isPhotoCleanUpRun: true,
    },
    {
      case: "staff with their employee id, role and branch, leaving the photo clean-up to the owner",
      employee: manager,
      registration: { employeeId: "e1", role: "Manager", branchId: "b2" },
      isPhotoCleanUpRun: false,
    },
  ])("registers $case", async ({ employee, registration, isPhotoCleanUpRun }) => {
    const businessId = await newBusiness();
    sessionNotifier.value = new AppSession(businessId, employee);
    // The listener returns before its writes finish, so the registration and the flags are polled
    // together until both match.
    await vi.waitFor(async () => {
      expect(await storedRegistration(businessId)).toMatchObject({ userId: uid(), ...registration });
      expect(await businessFlags(businessId)).toEqual({
        saleDatesBackfilled: true,
        categoriesSeeded: true,
        localImagePathsCleared: isPhotoCleanUpRun ? true : undefined,
      });
    }, REGISTRATION_WAIT);
  });

  it("moves an owner's registration to the new branch, and removes it when the session ends", async () => {
    const businessId = await newBusiness();
    sessionNotifier.value = new AppSession(businessId);
    await vi.waitFor(async () => {
      expect(await storedRegistration(businessId)).toMatchObject({ branchId: "main" });
    }, REGISTRATION_WAIT);
    // The session has no employee, so the branch listener runs the whole sync again and the same
    // token's document changes from "main" to "north".
    activeBranchNotifier.value = "north";
    await vi.waitFor(async () => {
      expect(await storedRegistration(businessId)).toMatchObject({ branchId: "north" });
    }, REGISTRATION_WAIT);
    // The spy still calls the real method, so the document really is removed.
    const unregister = vi.spyOn(PushNotificationService, "unregister");
    // Read while the session lasts, so the check below looks up the document itself;
    // storedRegistration would also give undefined if just the token were gone.
    const token = deviceToken();
    sessionNotifier.value = null;
    // No wait is needed: the listener calls unregister during the assignment.
    expect(unregister).toHaveBeenCalledOnce();
    await vi.waitFor(async () => {
      expect((await getDoc(businessDocRef(businessId, "deviceTokens", token))).exists()).toBe(false);
    }, REGISTRATION_WAIT);
  });

  it("keeps the registration of a session that starts while the last one's is still being removed", async () => {
    const first = await newBusiness();
    sessionNotifier.value = new AppSession(first);
    await vi.waitFor(async () => {
      expect(await storedRegistration(first)).toMatchObject({ role: "Owner" });
    }, REGISTRATION_WAIT);
    const firstToken = deviceToken();
    // Made before the session ends, so no await separates the two assignments below and the new
    // registration starts while the removal is still pending.
    const next = await newBusiness();
    sessionNotifier.value = null;
    sessionNotifier.value = new AppSession(next, manager);
    await vi.waitFor(async () => {
      expect(await storedRegistration(next)).toMatchObject({ employeeId: "e1", role: "Manager" });
    }, REGISTRATION_WAIT);
    // Checked without polling: once the next registration is stored, the old one must already be
    // gone.
    expect((await getDoc(businessDocRef(first, "deviceTokens", firstToken))).exists()).toBe(false);
  });

  it.each([
    { case: "an owner's", employee: null, registrations: 2 },
    { case: "a staff member's", employee: manager, registrations: 1 },
  ])("re-registers on $case branch switch only for owners", async ({ employee, registrations }) => {
    // Set before the session starts, so the first registration counts too: an owner gives 1 for
    // the session plus 1 for the switch, staff just the first.
    const registerDevice = vi.spyOn(PushNotificationService, "registerDevice");
    sessionNotifier.value = new AppSession(await newBusiness(), employee);
    activeBranchNotifier.value = "north";
    expect(registerDevice).toHaveBeenCalledTimes(registrations);
  });

  it("does nothing on a branch switch without a session", () => {
    const registerDevice = vi.spyOn(PushNotificationService, "registerDevice");
    // Watched as well because syncPushRegistration unregisters when the session is null; the
    // branch listener's own null check keeps it from getting there.
    const unregister = vi.spyOn(PushNotificationService, "unregister");
    activeBranchNotifier.value = "north";
    expect(registerDevice).not.toHaveBeenCalled();
    expect(unregister).not.toHaveBeenCalled();
  });
});
