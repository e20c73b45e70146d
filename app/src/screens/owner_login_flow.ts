// Owner sign-in: from e-mail and password to an owner session, leaving nothing half in place on failure.
import { getAuth, signOut } from "@duka/sdk/auth/auth";
import { AppSession } from "../main/app_session.js";
import { clearPersistedSession, persistOwnerSession } from "../main/persisted_session_role.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { AuthService } from "../services/auth_service.js";
import { cloudApp } from "../services/cloud_app.js";
import { ignoreFailure } from "../widgets/signup/ignore_failure.js";

/** What the sign-in needs of the cloud; tests put fakes in its place. */
export interface OwnerLoginBackend {
  /** Answers the signed-in account's id. */
  readonly signIn: (email: string, password: string) => Promise<string>;
  readonly persistOwnerSession: () => Promise<void>;
  readonly clearPersistedSession: () => Promise<void>;
  readonly signOut: () => Promise<void>;
}

export const cloudOwnerLoginBackend: OwnerLoginBackend = {
  signIn: async (email, password) => (await AuthService.signIn(email, password)).uid,
  persistOwnerSession,
  clearPersistedSession,
  signOut: () => signOut(getAuth(cloudApp())),
};

/**
 * Sets the owner's session and saves the role. A failed save clears the session and the role and signs
 * out before rethrowing, so the next start does not find an account without a role it can restore.
 */
export async function ownerLogin(backend: OwnerLoginBackend, email: string, password: string): Promise<void> {
  const accountId = await backend.signIn(email, password);
  // The operator console is not part of this app yet, so every account enters as an owner.
  sessionNotifier.value = new AppSession(accountId);
  try {
    await backend.persistOwnerSession();
  } catch (error) {
    sessionNotifier.value = null;
    await ignoreFailure(() => backend.clearPersistedSession());
    await ignoreFailure(() => backend.signOut());
    throw error;
  }
}

/** Valid when not empty after trimming and holding "@". */
export function emailLooksValid(email: string): boolean {
  return email.trim() !== "" && email.includes("@");
}

export const MIN_PASSWORD_LENGTH = 6;
