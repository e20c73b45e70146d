// Who may do what on the console's pages; the back end checks the same again.
import { PLATFORM_ADMIN_ROLES, type PlatformAdminRole } from "../../../models/platform_admin_role.js";

const rank = (role: PlatformAdminRole) => PLATFORM_ADMIN_ROLES.indexOf(role);

/** Administrators and super administrators change platform data. */
export function mayChangePlatformData(role: PlatformAdminRole): boolean {
  return rank(role) >= rank("admin");
}

/** Only super administrators grant and revoke console access. */
export function mayManageOperators(role: PlatformAdminRole): boolean {
  return role === "superAdmin";
}
