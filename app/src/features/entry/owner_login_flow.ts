// Owner sign-in: from e-mail and password to an owner session, leaving nothing half in place on failure.
import { AppSession } from "../../models/app_session.js";
import { applyAccountLanguage } from "../../main/apply_account_language.js";
import { adminSessionNotifier } from "../../main/admin_session_notifier.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import {
  clearPersistedSession,
  persistAdminSession,
  persistOwnerSession,
} from "../../main/persisted_session_role.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { AuthService } from "../../services/auth_service.js";
import { LanguagePreferenceStore } from "../../services/language_preference_store.js";
import { paths } from "../../navigation/paths.js";
import { AppError, type AppErrorCode } from "../../utils/app_error.js";
import type { Bilingual, Localizer } from "../../utils/bilingual.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { ignoreFailure } from "./signup/ignore_failure.js";

/** What the sign-in needs of the cloud; tests put fakes in its place. */
export interface OwnerLoginBackend {
  /** Answers the signed-in account's id. */
  readonly signIn: (email: string, password: string) => Promise<string>;
  /** Any session it gives, confirmed or not, makes this an operator sign-in. */
  readonly resolveAdminSession: () => Promise<PlatformAdminSession | null>;
  /** Ends the operator session again. */
  readonly clearAdminSession: () => void;
  readonly persistAdminSession: () => Promise<void>;
  readonly persistOwnerSession: () => Promise<void>;
  readonly clearPersistedSession: () => Promise<void>;
  readonly signOut: () => Promise<void>;
  /** The signed-in account's stored language, else its business's; null when neither is stored. */
  readonly accountLanguage: (businessId: string) => Promise<string | null>;
}

export const cloudOwnerLoginBackend: OwnerLoginBackend = {
  signIn: async (email, password) => (await AuthService.signIn(email, password)).uid,
  // Loaded at sign-in only, to keep the console's code out of the business app's screens.
  resolveAdminSession: async () => {
    const { PlatformAdminService } = await import("../../console/session/platform_admin_service.js");
    return PlatformAdminService.resolveSession();
  },
  // The console's cache follows the session and empties itself with it.
  clearAdminSession: () => {
    adminSessionNotifier.value = null;
  },
  persistAdminSession,
  persistOwnerSession,
  clearPersistedSession,
  signOut: () => AuthService.signOut(),
  accountLanguage: (businessId) => LanguagePreferenceStore.accountLanguage(businessId),
};

async function undoOnFailure(backend: OwnerLoginBackend, persist: () => Promise<void>): Promise<void> {
  try {
    await persist();
  } catch (error) {
    sessionNotifier.value = null;
    backend.clearAdminSession();
    await ignoreFailure(() => backend.clearPersistedSession());
    await ignoreFailure(() => backend.signOut());
    throw error;
  }
}

/**
 * Sets the operator's or the owner's session and saves the role; answers the page to replace every route
 * by. A failed save clears the session and the role and signs out before rethrowing, so the next start
 * does not find an account without a role it can restore.
 */
export async function ownerLogin(
  backend: OwnerLoginBackend,
  email: string,
  password: string,
): Promise<string> {
  const accountId = await backend.signIn(email, password);
  if ((await backend.resolveAdminSession()) !== null) {
    await undoOnFailure(backend, backend.persistAdminSession);
    return paths.console.getHref();
  }
  // Read before the session starts, so a second device opens in the account's language at once.
  const language = await backend.accountLanguage(accountId);
  sessionNotifier.value = new AppSession(accountId);
  await undoOnFailure(backend, backend.persistOwnerSession);
  applyAccountLanguage(language);
  return paths.home.getHref();
}

const incorrectCredentialsText: Bilingual = {
  en: "Incorrect email or password",
  sw: "Barua pepe au neno la siri si sahihi",
};

/** The accounts service's refusals of the e-mail or the password themselves. */
const CREDENTIAL_CODES: ReadonlySet<AppErrorCode> = new Set([
  "wrong_credentials",
  "account_not_found",
  "invalid_email",
]);

/** Only a refused e-mail or password is told as such; throttling, the network and the rest as they are. */
export function ownerLoginFailureMessage(l10n: Localizer, error: unknown): string {
  if (error instanceof AppError && CREDENTIAL_CODES.has(error.code)) {
    return l10n.t(incorrectCredentialsText);
  }
  return friendlyError(l10n, error);
}

/** Valid when not empty after trimming and holding "@". */
export function emailLooksValid(email: string): boolean {
  return email.trim() !== "" && email.includes("@");
}

export const MIN_PASSWORD_LENGTH = 6;
