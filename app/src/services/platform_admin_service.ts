// Decides whether the signed-in account is a platform operator, and publishes the operator session.
import { getAuth, getIdTokenResult } from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import { isStoredMap } from "../models/map_readers.js";
import { developerLog } from "../platform/developer_log.js";
import { cloudApp } from "./cloud_app.js";
import { ControlCenterCache } from "./control_center_cache.js";
import { adminSessionNotifier } from "../main/admin_session_notifier.js";
import { PlatformAdminIdentity } from "../models/platform_admin_identity.js";
import { PlatformAdminSession } from "../models/platform_admin_session.js";

const LOG_NAME = "PlatformAdminService";

export class PlatformAdminService {
  static readonly adminSessionNotifier = adminSessionNotifier;

  /** The platform name the back end is told. */
  private static readonly platformName = "android";

  /** Reads the claims, publishes a pending session and confirms it; never fails. */
  static async resolveSession(): Promise<PlatformAdminSession | null> {
    const identity = await PlatformAdminService.readClaim();
    if (identity === null) {
      adminSessionNotifier.value = null;
      return null;
    }
    adminSessionNotifier.value = new PlatformAdminSession(identity, "pending");
    return PlatformAdminService.confirmWithServer();
  }

  /** Asks the back end about the session held now; without one, asks nothing. */
  static async confirmWithServer({ allowRetry = true } = {}): Promise<PlatformAdminSession | null> {
    const current = adminSessionNotifier.value;
    if (current === null) return null;
    // An answer that arrives after logout or after a newer confirmation must not bring an old session back.
    const publish = (outcome: PlatformAdminSession | null) => {
      if (adminSessionNotifier.value === current) adminSessionNotifier.value = outcome;
      return outcome;
    };
    let reply: unknown;
    try {
      const call = httpsCallable(getFunctions(cloudApp()), "getPlatformAdminContext");
      reply = (await call({ platform: PlatformAdminService.platformName })).data;
    } catch (error) {
      if (!(error instanceof FunctionsError)) {
        developerLog(LOG_NAME, `getPlatformAdminContext error: ${String(error)}`);
        return publish(current.copyWith("unavailable"));
      }
      if (allowRetry && error.code === "failed-precondition" && error.message.includes("stale-claims")) {
        const fresh = await PlatformAdminService.readClaim();
        if (adminSessionNotifier.value !== current) return null;
        if (fresh === null) return publish(null);
        adminSessionNotifier.value = new PlatformAdminSession(fresh, "pending");
        return PlatformAdminService.confirmWithServer({ allowRetry: false });
      }
      if (error.code === "unauthenticated") return publish(null);
      if (error.code === "permission-denied") return publish(current.copyWith("denied"));
      developerLog(LOG_NAME, `getPlatformAdminContext failed: ${error.code}`);
      return publish(current.copyWith("unavailable"));
    }
    // A reply that is not a map is a broken answer, not a refusal.
    if (!isStoredMap(reply)) {
      developerLog(LOG_NAME, "getPlatformAdminContext error: the reply is not a map");
      return publish(current.copyWith("unavailable"));
    }
    const identity = PlatformAdminIdentity.fromServerContext(reply);
    return publish(identity === null ? null : new PlatformAdminSession(identity, "confirmed"));
  }

  /** The identity in the signed-in account's freshly fetched ID token; null for anyone else or on error. */
  static async readClaim(): Promise<PlatformAdminIdentity | null> {
    const user = getAuth(cloudApp()).currentUser;
    if (user === null) return null;
    try {
      const { claims } = await getIdTokenResult(user, true);
      // Accounts here have no display name.
      return PlatformAdminIdentity.fromClaims(user.uid, claims, "", user.email);
    } catch (error) {
      developerLog(LOG_NAME, `PlatformAdminService.readClaim failed: ${String(error)}`);
      return null;
    }
  }

  /** Ends the operator session and empties the console cache; returns at once. */
  static clear(): void {
    adminSessionNotifier.value = null;
    ControlCenterCache.instance.clear();
  }
}
