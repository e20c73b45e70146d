// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUserWithEmailAndPassword, getAuth } from "@duka/sdk/auth/auth";
import { authSettingsFromEnv } from "@duka/cloud/auth/auth_settings";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { pointServicesAt, signedInUid } from "./cloud_app.js";
import { EmployeesService } from "./employees_service.js";
import { FirestoreService } from "./firestore_service.js";
import { staffEmail, staffPassword } from "./staff_account_naming.js";
import { StaffAuthService } from "./staff_auth_service.js";
import { readStaffIndexEntry } from "./staff_directory.js";
import { OWNER_PASSWORD } from "./testing/service_test_cloud.js";

// A server whose staff settings differ from the defaults: the app must follow them.
const settings = { STAFF_SIGN_IN_DOMAIN: "crew.shop.invalid", STAFF_PASSWORD_PREFIX: "px-" };
/**
 * One server serves both tests; each opens its own apps on it, and sign-in state belongs to the
 * app.
 */
let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business", auth: authSettingsFromEnv(settings) });
});
afterAll(() => cloud.close());

describe("the staff sign-in scheme", () => {
  it("comes from the server's settings", async () => {
    // The naming functions ask whichever cloud the services point at, so this comes before them.
    // The test signs no one in first.
    pointServicesAt(cloud.newApp());
    // The number and the 3 are joined by dots in front of the configured domain.
    expect(await staffEmail("255712345678", 3)).toBe("vd.255712345678.3@crew.shop.invalid");
    // Spaces around the PIN are dropped before the prefix is added, so " 1234 " becomes "px-1234".
    expect(await staffPassword(" 1234 ")).toBe("px-1234");
  });

  it("lets a new staff member sign in with the PIN the owner set", async () => {
    const owner = cloud.newApp();
    const { user } = await createUserWithEmailAndPassword(
      getAuth(owner),
      "crew-owner@shop.test",
      OWNER_PASSWORD,
    );
    // From here the services act as the new owner, whose uid is also passed as the business id
    // when the employee is added.
    pointServicesAt(owner);
    await FirestoreService.createBusiness({
      name: "Duka",
      type: "Retail",
      country: "Tanzania",
      currency: "TZS",
      language: "en",
      location: "Moshi",
      ownerName: "Asha",
      ownerPhone: "+255700111222",
      ownerUid: user.uid,
    });
    const phone = "+255712000111";
    await EmployeesService.addEmployee(user.uid, {
      branchId: "main",
      name: "Juma",
      email: "",
      phone,
      pin: "4321",
      role: "Cashier",
      permissions: EmployeesService.defaultPermissions("Cashier"),
      commissionRate: 0,
      commissionType: "On Profit",
      salesTarget: 0,
    });
    // Looked up under a key derived from the phone, for the authGen value that signIn needs.
    const entry = await readStaffIndexEntry(StaffAuthService.phoneKey(phone));
    if (entry === null) throw new Error("no directory entry");
    // A second app without the owner's session; on the first one the final check would pass even
    // if the staff sign-in did nothing.
    pointServicesAt(cloud.newApp());
    await StaffAuthService.signIn(entry.authGen, phone, "4321");
    expect(signedInUid()).not.toBeNull();
  });
});
