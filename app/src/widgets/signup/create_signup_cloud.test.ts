// @vitest-environment node
import { getAuth, signOut } from "@duka/sdk/auth/auth";
import { getDoc } from "@duka/sdk/store/store";
import { afterEach, describe, expect, it } from "vitest";
import { sessionNotifier } from "../../main/session_notifier.js";
import { businessRef } from "../../services/business_paths.js";
import { cloudApp } from "../../services/cloud_app.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { cloudSignupBackend, createSignup } from "./create_signup.js";
import { emptySignupForm } from "./signup_form.js";

withServiceTestCloud();

/** The cloud, with the device preferences (not at hand outside a browser) left out. */
const backend = {
  ...cloudSignupBackend,
  // Both steps resolve without doing anything, so the session of this test lives only in the
  // notifier and the signed-in auth state.
  persistOwnerSession: () => Promise.resolve(),
  clearPersistedSession: () => Promise.resolve(),
};

afterEach(async () => {
  // The notifier and the auth state are separate, so both are cleared to keep one test's owner out
  // of the next.
  sessionNotifier.value = null;
  await signOut(getAuth(cloudApp()));
});

describe("createSignup against the cloud", () => {
  it("stores the business with its typed address, and refuses a second sign-up with the same e-mail", async () => {
    // A random part keeps a repeated run from meeting an address that is already registered, which
    // would fail the first sign-up.
    const email = `owner${Math.random().toString(36).slice(2, 8)}@example.com`;
    const form = {
      ...emptySignupForm,
      fullName: "Amina",
      phone: "712345678",
      email,
      businessName: "Duka",
      businessType: "retail",
      city: "Arusha",
      address: "Plot 4",
      password: "Secret123",
    };
    // Null means success; a refusal comes back as a text with an English version, read below.
    expect(await createSignup(form, "en", backend)).toBeNull();
    const businessId = sessionNotifier.value?.businessId ?? "";
    const stored = await getDoc(businessRef(businessId));
    expect(stored.data()).toMatchObject({ name: "Duka", address: "Plot 4", currency: "TZS" });

    // Signing out first makes the second attempt start as a new visitor, so the repeated e-mail is
    // what gets refused.
    await signOut(getAuth(cloudApp()));
    expect((await createSignup(form, "en", backend))?.en).toBe("This email is already registered");
  });
});
