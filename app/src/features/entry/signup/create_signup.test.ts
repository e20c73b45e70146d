/*
 * Runs the sign-up against an in-memory backend and checks what it creates, what it saves and what
 * it undoes. The fake remembers the registered account between calls, which lets a test run
 * createSignup twice to act out a retry. Results are read from the recorded calls, the businesses
 * and the shared sessionNotifier.
 */
import { afterEach, describe, expect, it } from "vitest";
import { sessionNotifier } from "../../../main/session_notifier.js";
import type { NewBusiness } from "../../../services/firestore_service.js";
import { AppError } from "../../../utils/app_error.js";
import { appErrorTexts } from "../../../utils/friendly_error.js";
import { createSignup, type SignupAccount, type SignupBackend } from "./create_signup.js";
import { emptySignupForm, type SignupForm } from "./signup_form.js";

/**
 * The padded values show which fields are trimmed: names, e-mail and city are, the address is
 * stored as typed. The empty region drops out of the location.
 */
const form: SignupForm = {
  ...emptySignupForm,
  fullName: " Amina Juma ",
  phone: "0712345678",
  email: " amina@example.com ",
  businessName: " Duka la Amina ",
  businessType: "retail",
  region: "",
  city: " Arusha ",
  address: " Plot 4, Sokoine Rd ",
  password: "Secret123",
};

/**
 * Overrides are spread last and replace the recording versions, so an overridden method leaves no
 * trace in calls or businesses.
 */
function fakeBackend(overrides: Partial<SignupBackend> = {}) {
  const calls: string[] = [];
  const businesses: NewBusiness[] = [];
  let current: SignupAccount | null = null;
  const backend: SignupBackend = {
    currentAccount: () => Promise.resolve(current),
    register(email) {
      calls.push(`register ${email}`);
      current = { uid: "uid-1", email };
      return Promise.resolve(current);
    },
    createBusiness(business) {
      businesses.push(business);
      return Promise.resolve();
    },
    persistOwnerSession() {
      calls.push("persistOwner");
      return Promise.resolve();
    },
    clearPersistedSession() {
      calls.push("clearPersisted");
      return Promise.resolve();
    },
    signOut() {
      calls.push("signOut");
      current = null;
      return Promise.resolve();
    },
    ...overrides,
  };
  // Lets a test start with an account already signed in, by setting the variable currentAccount
  // reads.
  return { backend, calls, businesses, signIn: (account: SignupAccount) => (current = account) };
}

// The notifier is shared by the whole module, so a session left by one test would show up in the
// next.
afterEach(() => {
  sessionNotifier.value = null;
});

describe("createSignup", () => {
  it("creates the account and the business with its address, then sets and saves the owner session", async () => {
    const fake = fakeBackend();
    expect(await createSignup(form, "en", fake.backend)).toBeNull();
    expect(fake.businesses).toEqual([
      {
        name: "Duka la Amina",
        type: "retail",
        country: "Tanzania",
        currency: "TZS",
        language: "en",
        location: "Arusha, Tanzania",
        address: " Plot 4, Sokoine Rd ",
        ownerName: "Amina Juma",
        ownerPhone: "+255712345678",
        ownerUid: "uid-1",
      },
    ]);
    expect(fake.calls).toEqual(["register amina@example.com", "persistOwner"]);
    expect(sessionNotifier.value?.businessId).toBe("uid-1");
    expect(sessionNotifier.value?.employee).toBeNull();
  });

  it.each([
    ["Kenya", "en", "KES", "en"],
    ["Other", "sw", "USD", "sw"],
  ] as const)(
    "a business in %s under %s gets %s and language %s",
    async (country, language, currency, stored) => {
      const fake = fakeBackend();
      await createSignup({ ...form, country }, language, fake.backend);
      expect(fake.businesses[0]).toMatchObject({
        currency,
        language: stored,
        location: `Arusha, ${country}`,
      });
    },
  );

  // The first three codes have their own message. The last, invalid_email, is not among the
  // refusals the sign-up names, so it falls back to the general one.
  it.each([
    ["email_in_use", appErrorTexts.email_in_use],
    ["weak_password", appErrorTexts.weak_password],
    ["too_many_requests", appErrorTexts.too_many_requests],
    ["invalid_email", appErrorTexts.signup_failed],
  ] as const)("refused registration %s gives its message and creates no business", async (code, text) => {
    const fake = fakeBackend({ register: () => Promise.reject(new AppError(code)) });
    expect(await createSignup(form, "en", fake.backend)).toBe(text);
    expect(fake.businesses).toEqual([]);
    expect(sessionNotifier.value).toBeNull();
  });

  it("retries only the business once the account exists and is still signed in", async () => {
    let failures = 1;
    const fake = fakeBackend();
    // Taken out before the method is replaced, so the replacement can hand over to the recording
    // version instead of calling itself.
    const { createBusiness } = fake.backend;
    // The first call compares 1 with 0 and rejects; the second compares 0 with 0 and goes through.
    fake.backend.createBusiness = (business) =>
      failures-- > 0 ? Promise.reject(new Error("unavailable")) : createBusiness(business);
    expect(await createSignup(form, "en", fake.backend)).toBe(appErrorTexts.signup_failed);
    expect(sessionNotifier.value).toBeNull();
    // The e-mail differs only in case, which must still match the account left signed in by the
    // first run.
    expect(await createSignup({ ...form, email: "Amina@Example.com" }, "en", fake.backend)).toBeNull();
    expect(fake.calls.filter((call) => call.startsWith("register"))).toHaveLength(1);
    expect(fake.businesses.map((business) => business.ownerUid)).toEqual(["uid-1"]);
  });

  it("registers anew when the signed-in account has another e-mail", async () => {
    const fake = fakeBackend();
    fake.signIn({ uid: "other", email: "someone@example.com" });
    await createSignup(form, "en", fake.backend);
    expect(fake.calls[0]).toBe("register amina@example.com");
  });

  it("undoes the session, the saved role and the sign-in when saving the role fails", async () => {
    // Saving the role comes after the session is set, so this failure is the one that triggers the
    // undo.
    const fake = fakeBackend({ persistOwnerSession: () => Promise.reject(new Error("disk full")) });
    expect(await createSignup(form, "en", fake.backend)).toBe(appErrorTexts.signup_failed);
    expect(sessionNotifier.value).toBeNull();
    // The saved role is cleared before signing out, and both follow the earlier register call.
    expect(fake.calls.slice(-2)).toEqual(["clearPersisted", "signOut"]);
  });
});
