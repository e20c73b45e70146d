import type { PlatformAdminIdentity } from "./platform_admin_identity.js";

/** Whether the back end has confirmed the operator: not yet, yes, refused, or could not be asked. */
export type AdminVerificationState = "pending" | "confirmed" | "denied" | "unavailable";

export class PlatformAdminSession {
  constructor(
    readonly identity: PlatformAdminIdentity,
    readonly verification: AdminVerificationState,
  ) {
    Object.freeze(this);
  }

  copyWith(verification: AdminVerificationState): PlatformAdminSession {
    return new PlatformAdminSession(this.identity, verification);
  }
}
