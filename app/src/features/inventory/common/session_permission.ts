// What the signed-in session may do, for the inventory's actions that depend on it.
import { sessionNotifier } from "../../../main/session_notifier.js";
import type { PermissionKey } from "../../../models/permissions.js";

/** False without a session; always true for the owner. */
export function sessionHasPerm(key: PermissionKey): boolean {
  return sessionNotifier.value?.hasPerm(key) ?? false;
}
