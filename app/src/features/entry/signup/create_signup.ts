// The sign-up's creation run: the owner's account, the business, then the owner session and its saved role.
import { AppSession } from "../../../models/app_session.js";
import type { AppLanguage } from "../../../utils/bilingual.js";
import { clearPersistedSession, persistOwnerSession } from "../../../main/persisted_session_role.js";
import { sessionNotifier } from "../../../main/session_notifier.js";
import { AuthService } from "../../../services/auth_service.js";
import { FirestoreService, type NewBusiness } from "../../../services/firestore_service.js";
import { buildFullPhone } from "../../../utils/build_full_phone.js";
import { currencyForCountry } from "../../../utils/format_money.js";
import { AppError, type AppErrorCode } from "../../../utils/app_error.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { appErrorTexts } from "../../../utils/friendly_error.js";
import { ignoreFailure } from "./ignore_failure.js";
import { joinLocation, type SignupForm } from "./signup_form.js";

export interface SignupAccount {
  readonly uid: string;
  readonly email: string | null;
}

/** What the run needs of the cloud; tests put fakes in its place. */
export interface SignupBackend {
  /** Waits for the saved sign-in to be read back first. */
  currentAccount: () => Promise<SignupAccount | null>;
  register: (email: string, password: string) => Promise<SignupAccount>;
  createBusiness: (business: NewBusiness) => Promise<void>;
  persistOwnerSession: () => Promise<void>;
  clearPersistedSession: () => Promise<void>;
  signOut: () => Promise<void>;
}

export const cloudSignupBackend: SignupBackend = {
  currentAccount: () => AuthService.currentAccount(),
  async register(email, password) {
    const user = await AuthService.register(email, password);
    return { uid: user.uid, email: user.email };
  },
  createBusiness: (business) => FirestoreService.createBusiness(business),
  persistOwnerSession,
  clearPersistedSession,
  signOut: () => AuthService.signOut(),
};

/** The refusals the sign-up names; anything else is a general failure. */
const NAMED_REFUSALS: ReadonlySet<AppErrorCode> = new Set([
  "email_in_use",
  "weak_password",
  "too_many_requests",
  "business_exists",
]);

function failureText(error: unknown): Bilingual {
  const refused = error instanceof AppError && NAMED_REFUSALS.has(error.code);
  return appErrorTexts[refused ? error.code : "signup_failed"];
}

/**
 * A retry after a failure that came once the account existed finds that account still signed in: it is
 * reused rather than registered again. The business creation then refuses to replace one that exists.
 */
async function ownerAccount(backend: SignupBackend, email: string, password: string): Promise<SignupAccount> {
  const current = await backend.currentAccount();
  if (current !== null && current.email?.toLowerCase() === email.toLowerCase()) return current;
  return backend.register(email, password);
}

function signupBusiness(form: SignupForm, language: AppLanguage, ownerUid: string): NewBusiness {
  return {
    name: form.businessName.trim(),
    type: form.businessType ?? "",
    country: form.country.trim(),
    currency: currencyForCountry(form.country),
    language: language === "sw" ? "sw" : "en",
    location: joinLocation(form.city, form.region, form.country),
    address: form.address,
    ownerName: form.fullName.trim(),
    ownerPhone: buildFullPhone(form.dialCode, form.phone),
    ownerUid,
  };
}

/** Resolves to null once the owner session is set and saved, else to the message to show. */
export async function createSignup(
  form: SignupForm,
  language: AppLanguage,
  backend: SignupBackend = cloudSignupBackend,
): Promise<Bilingual | null> {
  let sessionSet = false;
  try {
    const account = await ownerAccount(backend, form.email.trim(), form.password);
    await backend.createBusiness(signupBusiness(form, language, account.uid));
    sessionNotifier.value = new AppSession(account.uid);
    sessionSet = true;
    await backend.persistOwnerSession();
    return null;
  } catch (error) {
    if (sessionSet) {
      // A session without its saved role would not come back after a restart: undo it completely.
      sessionNotifier.value = null;
      await ignoreFailure(() => backend.clearPersistedSession());
      await ignoreFailure(() => backend.signOut());
    }
    return failureText(error);
  }
}
