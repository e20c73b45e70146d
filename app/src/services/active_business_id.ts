import { sessionNotifier } from "../main/session_notifier.js";
import { signedInUid } from "./cloud_app.js";

/** The session's business; without one, the signed-in account's id; without that, the empty text. */
export function activeBusinessId(): string {
  return sessionNotifier.value?.businessId ?? signedInUid() ?? "";
}
