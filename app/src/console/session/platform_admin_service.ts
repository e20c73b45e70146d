// Decides whether the signed-in account is a platform operator, and publishes the operator session.
// The session's records live in models/ (platform_admin_role, platform_admin_identity, platform_admin_session)
// and its notifier in main/, because the business app's shells follow it without loading the console.
import { getAuth, getIdTokenResult } from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { FunctionsError } from "@duka/sdk/functions/functions_error";
import { adminSessionNotifier } from "../../main/admin_session_notifier.js";
import { isStoredMap } from "../../models/map_readers.js";
import { PlatformAdminIdentity } from "../../models/platform_admin_identity.js";
import { PlatformAdminSession } from "../../models/platform_admin_session.js";
import { CLIENT_PLATFORM } from "../../platform/client_platform.js";
import { developerLog } from "../../platform/developer_log.js";
import { cloudApp } from "../../services/cloud_app.js";
import { ControlCenterCache } from "../data/control_center_cache.js";

const LOG_NAME = "PlatformAdminService";

// The business app's logout ends the session through the notifier alone, so the cache follows the session
// from here: whenever the operator changes or leaves, nothing of the last one's figures stays.
let cachedForUid: string | null = null;
adminSessionNotifier.addListener(() => {
  const uid = adminSessionNotifier.value?.identity.uid ?? null;
  if (uid === cachedForUid) return;
  const previous = cachedForUid;
  cachedForUid = uid;
  ControlCenterCache.instance.clear();
  if (previous !== null) void ControlCenterCache.clearPersistedFor(previous);
});

export class PlatformAdminService {
  static readonly adminSessionNotifier = adminSessionNotifier;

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

  /**
   * Asks the back end about the session held now; without one, asks nothing. An answer is published only
   * while the session it was asked for is still the one held: one arriving after logout or after a newer
   * confirmation changes nothing and answers null.
   */
  static async confirmWithServer({ allowRetry = true } = {}): Promise<PlatformAdminSession | null> {
    const current = adminSessionNotifier.value;
    if (current === null) return null;
    const publish = (outcome: PlatformAdminSession | null): PlatformAdminSession | null => {
      if (adminSessionNotifier.value !== current) return null;
      adminSessionNotifier.value = outcome;
      return outcome;
    };
    let reply: unknown;
    try {
      const call = httpsCallable(getFunctions(cloudApp()), "getPlatformAdminContext");
      reply = (await call({ platform: CLIENT_PLATFORM })).data;
    } catch (error) {
      if (!(error instanceof FunctionsError)) {
        developerLog(LOG_NAME, `getPlatformAdminContext error: ${String(error)}`);
        return publish(current.copyWith("unavailable"));
      }
      if (allowRetry && error.code === "failed-precondition" && error.message.includes("stale-claims")) {
        const fresh = await PlatformAdminService.readClaim();
        if (fresh === null) return publish(null);
        if (publish(new PlatformAdminSession(fresh, "pending")) === null) return null;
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
    // The departing operator's persisted keys go with the session (see the listener above).
    adminSessionNotifier.value = null;
    ControlCenterCache.instance.clear();
  }
}
