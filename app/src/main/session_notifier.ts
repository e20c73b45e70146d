import { signedInUid } from "../services/cloud_app.js";
import type { AppSession } from "../models/app_session.js";
import { ValueNotifier } from "./value_notifier.js";

export const sessionNotifier = new ValueNotifier<AppSession | null>(null);

/** The session's business; without one, the signed-in account's id; without that, the empty text. */
export function activeBusinessId(): string {
  return sessionNotifier.value?.businessId ?? signedInUid() ?? "";
}
