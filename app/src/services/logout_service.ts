// The app's one logout: ends the device's session in the cloud and forgets every trace of it locally.
import { getAuth, signOut } from "@duka/sdk/auth/auth";
import { deleteDoc } from "@duka/sdk/store/store";
import { clearPersistedSession } from "../main/persisted_session_role.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { AppDataCache } from "./app_data_cache.js";
import { businessDocRef } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";
import { PushNotificationService } from "./push_notification_service.js";
import { adminSessionNotifier } from "../main/admin_session_notifier.js";

/**
 * Signs out whoever is signed in; the caller then shows the welcome page. Failures of the preference store
 * or of the sign-out reach the caller, with the session and caches already cleared.
 */
export async function performGlobalLogout(): Promise<void> {
  const auth = getAuth(cloudApp());
  const user = auth.currentUser;
  const session = sessionNotifier.value;
  if (user !== null && session !== null && session.employee !== null) {
    try {
      await deleteDoc(businessDocRef(session.businessId, "sessions", user.uid));
    } catch {
      // Offline or refused: the session document is left for the back end to expire.
    }
  }
  // Before the sign-out, while the account may still delete its token document.
  await PushNotificationService.unregister();
  sessionNotifier.value = null;
  // Ends the operator session; the console's cache follows the session and empties itself with it.
  adminSessionNotifier.value = null;
  AppDataCache.instance.clear();
  const businessId = session?.businessId ?? user?.uid ?? null;
  if (businessId !== null) await AppDataCache.instance.clearPersistedFor(businessId);
  await clearPersistedSession();
  if (user !== null) await signOut(auth);
}
