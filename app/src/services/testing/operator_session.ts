// An operator session for view tests, as the service would publish it.
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { PlatformAdminIdentity } from "../../models/platform_admin_identity.js";
import { PlatformAdminSession, type AdminVerificationState } from "../../models/platform_admin_session.js";

/**
 * Puts the role into a claims map, lets PlatformAdminIdentity.fromClaims build the identity from
 * it, and pairs that with the given verification state. Claims that yield no identity throw here,
 * before a view test can use the session.
 */
export function operatorSession(
  verification: AdminVerificationState,
  email = "ops@shop.example",
  { role = "admin", uid = "ops-1" }: { readonly role?: PlatformAdminRole; readonly uid?: string } = {},
): PlatformAdminSession {
  const identity = PlatformAdminIdentity.fromClaims(uid, { platformAdmin: true, adminRole: role }, "", email);
  if (identity === null) throw new Error("the claims name an operator");
  return new PlatformAdminSession(identity, verification);
}
