// @vitest-environment node
import { getAuth, signInWithEmailAndPassword } from "@duka/sdk/auth/auth";
import { getDocs } from "@duka/sdk/store/store";
import { describe, expect, it, vi } from "vitest";
import { businessCollection } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";
import { PasswordChangeService } from "./password_change_service.js";
import { OWNER_PASSWORD, withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness, cloud: testCloud } = withServiceTestCloud();

/**
 * Only four fields of an entry are kept, so the exact comparisons below ignore whatever else it
 * stores.
 */
async function securityEntries(businessId: string) {
  const entries = await getDocs(businessCollection(businessId, "activityLog"));
  return entries.docs.map((entry) => ({
    type: entry.get("type"),
    success: entry.get("success"),
    detail: entry.get("detail"),
    userId: entry.get("userId"),
  }));
}

describe("PasswordChangeService", () => {
  it("refuses a wrong current password with a failure entry, then changes it with a success entry", async () => {
    const businessId = await newBusiness();
    const email = getAuth(cloudApp()).currentUser?.email ?? "";

    // The same new password is accepted further down, so this refusal comes from the current
    // password alone.
    await expect(PasswordChangeService.changePassword("Wrong-pass-1", "Fresh-pass-2")).rejects.toThrow(
      "wrong_credentials",
    );
    // The service does not await its failure entry, so the log is polled until the entry appears.
    // The exact list also shows that no success was logged.
    await vi.waitFor(async () =>
      expect(await securityEntries(businessId)).toEqual([
        {
          type: "password_change_failed",
          success: false,
          detail: "wrong_current_password",
          userId: businessId,
        },
      ]),
    );

    // The success entry is awaited inside changePassword, so one read is enough; the earlier
    // failure is still in the log.
    await PasswordChangeService.changePassword(OWNER_PASSWORD, "Fresh-pass-2");
    expect(await securityEntries(businessId)).toContainEqual({
      type: "password_change",
      success: true,
      detail: "",
      userId: businessId,
    });
    // A second app signs in by itself, so the back end must refuse the old password and take the
    // new one.
    const elsewhere = getAuth(testCloud().newApp());
    await expect(signInWithEmailAndPassword(elsewhere, email, OWNER_PASSWORD)).rejects.toThrow();
    await signInWithEmailAndPassword(elsewhere, email, "Fresh-pass-2");
  });
});
