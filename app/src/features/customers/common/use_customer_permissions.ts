import { sessionNotifier } from "../../../main/session_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import { customerPermissions, type CustomerPermissions } from "./customer_permissions.js";

/** What the signed-in user may do here, following the session live. */
export function useCustomerPermissions(): CustomerPermissions {
  return customerPermissions(useNotifier(sessionNotifier));
}
