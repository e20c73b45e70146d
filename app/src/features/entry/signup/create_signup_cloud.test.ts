// @vitest-environment node
import { getAuth, signOut } from "@duka/sdk/auth/auth";
import { getDoc, updateDoc } from "@duka/sdk/store/store";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { businessRef } from "../../../services/business_paths.js";
// Renamed here: the hook rules take any "use…" call for a React hook.
import { cloudApp, pointServicesAt } from "../../../services/cloud_app.js";
import { cloudSignupBackend, createSignup } from "./create_signup.js";
import { appErrorTexts } from "../../../utils/friendly_error.js";
import { emptySignupForm } from "./signup_form.js";

/**
 * Assigned in beforeAll and shared by the tests below, so accounts and businesses made by one test
 * are still there for the next.
 */
let cloud: TestCloud;

// The real access rules: the address rides in the creating batch they judge.
beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
  pointServicesAt(cloud.newApp());
});
afterAll(async () => {
  await cloud.close();
});

/** The cloud, with the device preferences (not at hand outside a browser) left out. */
const backend = {
  ...cloudSignupBackend,
  // The overrides must come after the spread, or the real functions would win.
  persistOwnerSession: () => Promise.resolve(),
  clearPersistedSession: () => Promise.resolve(),
};

afterEach(async () => {
  // The notifier and the sign-in outlive a test. Left alone, the next sign-up would start with the
  // previous owner still signed in.
  sessionNotifier.value = null;
  await signOut(getAuth(cloudApp()));
});

/** A fresh e-mail for each sign-up, with the address as typed. */
function signupForm(address: string) {
  // confirmPassword stays empty, because createSignup is called directly here, without the step
  // checks that compare the two passwords.
  return {
    ...emptySignupForm,
    fullName: "Amina",
    phone: "712345678",
    email: `owner${Math.random().toString(36).slice(2, 8)}@example.com`,
    businessName: "Duka",
    businessType: "retail",
    city: "Arusha",
    address,
    password: "Secret123",
  };
}

describe("createSignup against the cloud", () => {
  // "  Plot 4 " must be stored trimmed, and an address of spaces must leave the field out
  // altogether.
  it.each([
    ["  Plot 4 ", "Plot 4"],
    ["   ", undefined],
  ])("stores the typed address %j as %j with the business", async (typed, address) => {
    // null means success; a refusal comes back as a bilingual text.
    expect(await createSignup(signupForm(typed), "en", backend)).toBeNull();
    const businessId = sessionNotifier.value?.businessId ?? "";
    const stored = (await getDoc(businessRef(businessId))).data();
    expect(stored).toMatchObject({ name: "Duka", currency: "TZS" });
    expect(stored?.["address"]).toBe(address);
  });

  it("leaves a live business as it is when the signed-in owner signs up again", async () => {
    // There is no sign-out between the two calls, which is what sets this case apart from the next
    // test.
    const form = signupForm("");
    expect(await createSignup(form, "en", backend)).toBeNull();
    const businessId = sessionNotifier.value?.businessId ?? "";
    // These values differ from what either sign-up carries, so an overwrite would show when the
    // document is compared with its earlier copy.
    await updateDoc(businessRef(businessId), { name: "Duka Kuu", targets: { daily: 5000 } });
    const before = (await getDoc(businessRef(businessId))).data();
    // Cleared by hand so that the last check can show that the refused call published no session.
    sessionNotifier.value = null;
    expect(await createSignup({ ...form, businessName: "Another" }, "sw", backend)).toBe(
      appErrorTexts.business_exists,
    );
    expect((await getDoc(businessRef(businessId))).data()).toEqual(before);
    expect(sessionNotifier.value).toBeNull();
  });

  it("refuses a second sign-up with the same e-mail", async () => {
    const form = signupForm("");
    expect(await createSignup(form, "en", backend)).toBeNull();
    // Without this sign-out the second call would meet the signed-in owner's live business and
    // give the business_exists text instead.
    await signOut(getAuth(cloudApp()));
    expect((await createSignup(form, "en", backend))?.en).toBe("This email is already registered");
  });
});
