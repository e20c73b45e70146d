// Owner sign-in: from e-mail and password to an owner session, leaving nothing half in place on failure.
import { AppSession } from "../../models/app_session.js";
import { PlatformAdminService } from "../../services/platform_admin_service.js";
import type { PlatformAdminSession } from "../../models/platform_admin_session.js";
import {
  clearPersistedSession,
  persistAdminSession,
  persistOwnerSession,
} from "../../main/persisted_session_role.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { AuthService } from "../../services/auth_service.js";
import { paths } from "../../navigation/paths.js";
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
}

export const cloudOwnerLoginBackend: OwnerLoginBackend = {
  signIn: async (email, password) => (await AuthService.signIn(email, password)).uid,
  resolveAdminSession: () => PlatformAdminService.resolveSession(),
  clearAdminSession: () => PlatformAdminService.clear(),
  persistAdminSession,
  persistOwnerSession,
  clearPersistedSession,
  signOut: () => AuthService.signOut(),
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
  sessionNotifier.value = new AppSession(accountId);
  await undoOnFailure(backend, backend.persistOwnerSession);
  return paths.home.getHref();
}

/** Valid when not empty after trimming and holding "@". */
export function emailLooksValid(email: string): boolean {
  return email.trim() !== "" && email.includes("@");
}

export const MIN_PASSWORD_LENGTH = 6;
