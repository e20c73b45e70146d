// An operator session for view tests, as the service would publish it.
import { PlatformAdminIdentity } from "../../models/platform_admin_identity.js";
import { PlatformAdminSession, type AdminVerificationState } from "../../models/platform_admin_session.js";

export function operatorSession(
  verification: AdminVerificationState,
  email = "ops@shop.example",
): PlatformAdminSession {
  const identity = PlatformAdminIdentity.fromClaims(
    "ops-1",
    { platformAdmin: true, adminRole: "admin" },
    "",
    email,
  );
  if (identity === null) throw new Error("the claims name an operator");
  return new PlatformAdminSession(identity, verification);
}
